/** Registered with the others; it has no operations. */
export abstract class RepositoryMain {}

export class RepositoryMainImp extends RepositoryMain {}
