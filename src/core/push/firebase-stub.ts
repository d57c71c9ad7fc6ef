// Stands in for the web push SDK, which the app never uses in the browser: the plugin's web
// side reports itself unsupported and refuses everything else.
const unavailable = (): never => {
  throw new Error('web push is not available');
};

export const isSupported = (): Promise<boolean> => Promise.resolve(false);
export const getMessaging = unavailable;
export const getToken = unavailable;
export const deleteToken = unavailable;
export const onMessage = unavailable;
