/**
 * A community question as its detail page just read it (`question`: the detail's record, its
 * `replyCount` and last `answer` among it). Lists below the detail show the question as read there:
 * an answer someone else gave since the list loaded shows on return.
 */
export class QuestionSeenEvent {
  constructor(
    public questionId: number,
    public question: Readonly<Record<string, unknown>>,
  ) {}
}
