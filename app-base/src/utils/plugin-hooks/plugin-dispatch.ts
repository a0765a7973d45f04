/*
 * Routes a web page's call by name to an entry of PackageManager and wraps the outcome in a
 * code/data reply. Both functions check in the same order: a map, the names, a registered entry,
 * its class. Failed checks up to the registration, and errors of the callee, come back as code 0,
 * but an entry of the wrong class rejects the promise.
 */
import { isMap } from '@pavo/platform';
import { ModuleModel } from '../../models/module-model';
import { PluginModel } from '../../models/plugin-model';
import { PackageManager } from '../environment/package-manager';

/** A dispatch reply: 1 with the callee's result, 0 with an error text. */
export interface DispatchReply {
  code: 0 | 1;
  data: unknown;
}

/**
 * Null and undefined become "", which the callers refuse as a missing name; the number 0 becomes
 * "0" and passes as a name.
 */
function nameOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Calls a method of a registered native plugin for a web page. */
export async function invokePlugin(args: unknown): Promise<DispatchReply> {
  if (!isMap(args)) return { code: 0, data: '参数不正确' };
  const pluginName = nameOf(args.pluginName);
  const methodName = nameOf(args.methodName);
  if (!pluginName || !methodName) return { code: 0, data: '调用参数不正确' };
  const entry = PackageManager.packageForKey(pluginName);
  if (!entry) return { code: 0, data: '该插件尚未注册' };
  if (!(entry instanceof PluginModel)) throw new Error(`${pluginName} is not a plugin`);
  try {
    // Awaiting inside the try is what turns a rejected promise into code 0; returned unawaited, it
    // would escape the catch.
    return {
      code: 1,
      data: await entry.pluginInvokeMethod(methodName, args.arguments ?? undefined),
    };
  } catch (error) {
    return { code: 0, data: errorText(error) };
  }
}

/** Calls a function of a registered module's method map for a web page. */
export async function invokeModule(args: unknown): Promise<DispatchReply> {
  if (!isMap(args)) return { code: 0, data: '参数不正确' };
  const moduleName = nameOf(args.moduleName);
  const methodName = nameOf(args.methodName);
  // Unlike a plugin call, a module call needs arguments: {} passes, null does not.
  if (!moduleName || !methodName || args.arguments === undefined || args.arguments === null) {
    return { code: 0, data: '调用参数不正确' };
  }
  const entry = PackageManager.packageForKey(moduleName);
  if (!entry) return { code: 0, data: '该模块尚未注册' };
  if (!(entry instanceof ModuleModel)) throw new Error(`${moduleName} is not a module`);
  try {
    return { code: 1, data: await entry.moduleInvokeMethod(methodName, args.arguments) };
  } catch (error) {
    return { code: 0, data: errorText(error) };
  }
}
