import type { QuestionRepository } from "../../../domain/repository/question_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { QuestionUpdateInputData } from "./question_update_input_data";
import { QuestionUpdateOutputData } from "./question_update_output_data";

export class QuestionUpdateInteractor extends Interactor<
  QuestionUpdateInputData,
  void,
  QuestionUpdateOutputData
> {
  readonly dataType = QuestionUpdateInputData;
  protected readonly outputType = QuestionUpdateOutputData;

  constructor(
    presenter: OutputPort<QuestionUpdateOutputData>,
    private readonly questionRepository: QuestionRepository,
  ) {
    super(presenter);
  }

  protected async run(input: QuestionUpdateInputData): Promise<void> {
    await this.questionRepository.update(input.question.domainModel);
  }
}
