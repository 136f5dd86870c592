/** Registered with the others; it has no operations (the radio catalogue comes through RepositoryHome). */
export abstract class RepositoryRadio {}

export class RepositoryRadioImp extends RepositoryRadio {}
