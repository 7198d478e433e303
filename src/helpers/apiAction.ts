/** What a failed operation was doing: the first words of the message the member sees. */
export class ApiAction {
  static readonly redeem = new ApiAction('Unable to redeem');
  static readonly reset = new ApiAction('Unable to reset');
  static readonly login = new ApiAction('Unable to log in');
  static readonly create = new ApiAction('Unable to create');
  static readonly update = new ApiAction('Unable to update');

  private constructor(readonly message: string) {}
}
