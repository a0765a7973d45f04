import { register } from 'node:module';

// The platform's Node files are named "*.node.ts" and imported as "*.node", which Node takes
// for a native addon; this hook finds the TypeScript file instead. Style sheets that screens
// import (the account state reaches the routes) load as empty modules.
const nodeSuffixHook = `
export async function resolve(specifier, context, next) {
  if (specifier.startsWith('.') && specifier.endsWith('.node')) {
    try { return await next(specifier + '.ts', context); } catch {}
  }
  return next(specifier, context);
}
export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;

/** Lets a script run by tsx import the platform's Node side and the app's modules. */
export function registerNodeSuffixHook(): void {
  register(`data:text/javascript,${encodeURIComponent(nodeSuffixHook)}`);
}
