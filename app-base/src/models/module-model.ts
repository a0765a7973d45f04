import { BasePackage, type MethodMap } from './base-package';

/** A module registered with the package registry; web pages call the functions of its method map. */
export class ModuleModel extends BasePackage {
  constructor(readonly methodMap: MethodMap = new Map()) {
    super();
  }

  /** The reply of the method `name`; an unknown name is answered, never failed. */
  async moduleInvokeMethod(name: string, args: unknown): Promise<unknown> {
    const method = this.methodMap.get(name);
    if (!method) return { code: 0, data: '该方法尚未注册' };
    return method(args);
  }
}
