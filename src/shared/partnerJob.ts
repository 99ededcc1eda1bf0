// How long each entry of a regional-partner application may be. The form stops typing there and
// the server keeps what it is sent up to the same length, so nothing typed is ever cut.
export const JOB_LIMITS = { UserName: 30, UserTel: 11, Useage: 20, IdeaAddress: 100 } as const;
