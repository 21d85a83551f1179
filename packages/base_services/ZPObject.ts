/** A class that names itself explicitly, so that names survive minified builds. */
export interface NamedClass {
  readonly className: string;
}

export const ZPObject = {
  /** The declared class name of an object, from its class's static `className`. */
  objectClassName(object: object): string {
    const name = (object.constructor as Partial<NamedClass>).className;
    if (typeof name !== 'string') throw new Error('Class has no static className');
    return name;
  },
};
