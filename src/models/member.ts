// Completed by the member-records work: only what the frame needs so far.
export class Member {
  memberId = '';

  static blank(): Member {
    return new Member();
  }

  isBlank(): boolean {
    return this.memberId === '';
  }
}
