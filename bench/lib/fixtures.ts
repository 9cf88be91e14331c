// Records the bench pages show, made alike so pages compare.

/** A community question with one doctor's answer. */
export const questionRecord = (questionId: number, qsTitle: string, replyText: string) => ({
  questionId,
  qsTitle,
  createdTime: '2026-12-20T09:30:00+08:00',
  replyCount: 1,
  answer: { authorName: '王建国', professional: '主任医师', hospName: '深圳南山中心医院', replyText },
})
