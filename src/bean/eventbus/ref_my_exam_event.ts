/**
 * The named signal on the kit's string-keyed bus, without payload: posted after an examination booking
 * or a cancellation; the user's examination order lists reload on it.
 */
export const refMyExamEvent = 'MyExaminationListPage_REF_MY_EXAM'
