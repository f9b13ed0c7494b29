import { ExamDate, NO_EXAM_DATE } from "./exam_date";
import { GoalInTime, GoalRate, NO_GOAL_RATE } from "./goal";

/** What the person works toward: the day of the real exam and what a run should reach. */
export class ExamGoal {
  readonly date: ExamDate;
  readonly rate: GoalRate;
  readonly inTime: GoalInTime;

  constructor(
    props: {
      readonly date?: ExamDate | undefined;
      readonly rate?: GoalRate | undefined;
      readonly inTime?: GoalInTime | undefined;
    } = {},
  ) {
    this.date = props.date ?? new ExamDate(NO_EXAM_DATE);
    this.rate = props.rate ?? new GoalRate(NO_GOAL_RATE);
    this.inTime = props.inTime ?? new GoalInTime(false);
    Object.freeze(this);
  }

  copy(): ExamGoal {
    return new ExamGoal({
      date: this.date.copy(),
      rate: this.rate.copy(),
      inTime: this.inTime.copy(),
    });
  }
}
