/** Help content is the same for every account, so none of these keys carries a scope. */
export const helpCentreKey = ['help-centre'] as const;
export const helpArticleKey = ['help-article'] as const;
