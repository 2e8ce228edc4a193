/** A pattern matching `text` literally at the start of a name, before `rest`. */
export function startsWith(text: string, rest = ''): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${rest}`);
}
