/** What a form check answers: the first failure's message, or the body it proved the form to be. */
export type Checked<T> = { ok: true; body: T } | { ok: false; message: string }

export const refused = <T>(message: string): Checked<T> => ({ ok: false, message })
