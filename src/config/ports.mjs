// Plain JavaScript, no imports: `npm start` reads these rules under whatever Node started it, to check
// the ports before anything is fetched or installed; the app and the demo server import them as well.

/** Where the bundled demo services listen unless PORT says otherwise. */
export const DEMO_PORT = 8787;

/**
 * The share-page proxy's port beside an app on `port`: the next one, or the one below for the highest,
 * so that its pages are of another origin than the app's. The demo server listens where the build looks.
 * @param {number} port
 * @returns {number}
 */
export function shareProxyPort(port) {
  return port === 65535 ? port - 1 : port + 1;
}
