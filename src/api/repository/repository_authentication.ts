/** Registered with the others; it has no operations. */
export abstract class RepositoryAuthentication {}

export class RepositoryAuthenticationImp extends RepositoryAuthentication {}
