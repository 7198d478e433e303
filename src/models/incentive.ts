// Completed by the loyalty-data work: only what the frame needs so far.
export class Incentive {
  incentiveId = 0;
}
