/** The web-container channel: the native container that runs web pages and applets. */
export const h5HybridChannelName = 'h5_hybrid_plugin';
