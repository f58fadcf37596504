import { type ParamId, ParmIdExtension } from './param_id';

export type ConfigurationParameters = Readonly<Partial<Record<ParamId, string>>>;

/** The platform settings of one successful load: a setting's text by its id. Never changed once made. */
export class QuiroConfiguration {
  readonly parameters: ConfigurationParameters;

  constructor(parameters: Partial<Record<ParamId, string>> = {}) {
    this.parameters = Object.freeze({ ...parameters });
    Object.freeze(this);
  }

  getParameter(id: ParamId): string | undefined {
    return this.parameters[id];
  }

  /** The loaded settings under their wire ids, as the developer panel lists them. */
  entries(): [wireId: string, value: string][] {
    return (Object.entries(this.parameters) as [ParamId, string][]).map(([id, value]) => [
      ParmIdExtension.value(id),
      value,
    ]);
  }

  equals(other: QuiroConfiguration): boolean {
    const mine = Object.entries(this.parameters);
    const theirs = other.parameters as Record<string, string | undefined>;
    return mine.length === Object.keys(theirs).length && mine.every(([id, value]) => theirs[id] === value);
  }
}
