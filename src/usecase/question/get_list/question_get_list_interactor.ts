import * as recordField from "../../../domain/model/record";
import { QuestionData } from "../../data/question";
import type { QuestionRepository } from "../../../domain/repository/question_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { QuestionGetListInputData } from "./question_get_list_input_data";
import { QuestionGetListOutputData } from "./question_get_list_output_data";

export class QuestionGetListInteractor extends Interactor<
  QuestionGetListInputData,
  readonly QuestionData[],
  QuestionGetListOutputData
> {
  readonly dataType = QuestionGetListInputData;
  protected readonly outputType = QuestionGetListOutputData;

  constructor(
    presenter: OutputPort<QuestionGetListOutputData>,
    private readonly questionRepository: QuestionRepository,
  ) {
    super(presenter);
  }

  protected async run(input: QuestionGetListInputData): Promise<readonly QuestionData[]> {
    const questions = await this.questionRepository.findAllByRecordId(
      new recordField.Id(input.recordId),
    );
    return questions.map((q) => QuestionData.fromDomainModel(q));
  }
}
