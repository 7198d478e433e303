// Completed by the loyalty-data work: only what the frame needs so far.
export class Point {
  constructor(
    public pointBalance = 0,
    public pointUpdateDate?: Date,
  ) {}
}
