// Stands in for the web push SDK, which the app never uses in the browser.
export {};
