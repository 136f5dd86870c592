/**
 * Port for recording named events, whose parameters are strings only.
 */
export type EventParameters = Record<string, string>;

export interface Analytics {
  logEvent(name: string, parameters: EventParameters): Promise<void>;
}
