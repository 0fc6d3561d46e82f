/**
 * The person part of an admin-list row (see admin-style): avatar, a name line and a second line
 * of two values. Values go in as text.
 */
export interface AdminPerson {
  avatar: string;
  /** Class of the name line, which the screens and their tests look rows up by. */
  nameClass: string;
  name: string;
  line2: [string, string];
}

/** The avatar and the body, in that order, for the caller to place. */
export function adminPerson(doc: Document, p: AdminPerson): [HTMLImageElement, HTMLDivElement] {
  const img = doc.createElement('img');
  img.className = 'ad-avatar';
  img.src = p.avatar;
  const body = doc.createElement('div');
  body.className = 'ad-body';
  const name = doc.createElement('div');
  name.className = p.nameClass;
  name.textContent = p.name;
  const line2 = doc.createElement('div');
  line2.className = 'ad-line2';
  for (const value of p.line2) {
    const span = doc.createElement('span');
    span.textContent = value;
    line2.appendChild(span);
  }
  body.append(name, line2);
  return [img, body];
}
