/** An entry of the package registry: initialised once the server environment is known, and again after a switch. */
export abstract class BasePackage {
  /** By default there is nothing to set up. */
  async initialize(): Promise<void> {}
}

/** What a web page may call on a module or plugin: method name -> asynchronous function of the call's arguments. */
export type MethodMap = Map<string, (args: unknown) => Promise<unknown>>;
