/** Registered with the others; it has no operations. */
export abstract class RepositoryMode {}

export class RepositoryModeImp extends RepositoryMode {}
