/**
 * The data members of a model class, with their optional marks: what its constructor takes.
 * `Derived` names getters computed from the fields, which the type system cannot tell apart.
 */
export type FieldsOf<T, Derived extends keyof T = never> = {
  readonly [K in keyof T as K extends Derived ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
