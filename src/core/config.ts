// Build settings. Each can be overridden at build time through a VITE_ variable; none is a secret.

export interface AppConfig {
  /** The backend's API base, with its trailing slash. */
  apiBase: string;
  /** The product's web site (terms, help, invite links). */
  webSite: string;
  /** Host that serves release downloads. */
  releaseHost: string;
  /** SHA-256 digest (hex) of the official signing certificate. */
  signingCertificateSha256: string;
  /** Android updates come from the store instead of the release manifest's APK. */
  androidUsesPlayUpdates: boolean;
  /** Host of the payment gateway's checkout page in production. */
  checkoutHost: string;
  /** Host of the payment gateway's sandbox checkout page. */
  checkoutSandboxHost: string;
}

export const defaultConfig: AppConfig = {
  apiBase: 'https://api.kestrava.app/go/api/kestrava/v1/',
  webSite: 'https://kestrava.app/',
  releaseHost: 'https://download.kestrava.app/',
  signingCertificateSha256: '',
  androidUsesPlayUpdates: false,
  checkoutHost: 'app.midtrans.com',
  checkoutSandboxHost: 'app.sandbox.midtrans.com',
};

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function readConfig(env: Record<string, unknown> = import.meta.env): AppConfig {
  return {
    apiBase: setting(env.VITE_API_BASE, defaultConfig.apiBase),
    webSite: setting(env.VITE_WEB_SITE, defaultConfig.webSite),
    releaseHost: setting(env.VITE_RELEASE_HOST, defaultConfig.releaseHost),
    signingCertificateSha256: setting(
      env.VITE_SIGNING_CERT_SHA256,
      defaultConfig.signingCertificateSha256,
    ).toLowerCase(),
    androidUsesPlayUpdates: env.VITE_ANDROID_PLAY_UPDATES === 'true',
    checkoutHost: setting(env.VITE_CHECKOUT_HOST, defaultConfig.checkoutHost).toLowerCase(),
    checkoutSandboxHost: setting(
      env.VITE_CHECKOUT_SANDBOX_HOST,
      defaultConfig.checkoutSandboxHost,
    ).toLowerCase(),
  };
}

/** A page of the product's web site, always over HTTPS. */
export function webPage(webSite: string, path: string): string {
  const url = new URL(path, webSite);
  url.protocol = 'https:';
  return url.toString();
}
