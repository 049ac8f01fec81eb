/*
 * Builds a complete HTML sign-in form as one string from a plain model, keeping no state. Model
 * values that reach the page pass through escapeHtml first, whether they land in text or in a
 * double-quoted attribute. The form posts staff_id and password together with return_to and
 * mobile, which travel as hidden fields so that the receiver gets them back unchanged.
 */
import type { SeedStaff } from './seed/staff.ts';

export interface SignInPageModel {
  readonly organisationName: string;
  readonly staff: readonly SeedStaff[];
  readonly returnTo: string;
  readonly mobile: string;
  /**
   * An id that matches no staff member marks no option, and the browser then shows the first one.
   */
  readonly selectedStaffId?: string;
  readonly error?: string;
}

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again: "A & B" becomes
 * "A &amp; B". Each character in the pattern needs an entry in htmlEscapes, or the word
 * "undefined" would be put in its place.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (character) => htmlEscapes[character]);

function staffOption(member: SeedStaff, selectedStaffId: string | undefined): string {
  const selected = member.staffId === selectedStaffId ? ' selected' : '';
  return `<option value="${escapeHtml(member.staffId)}"${selected}>${escapeHtml(member.displayName)}</option>`;
}

/** The LMS sign-in form that the app opens in its browser. */
export function renderSignInPage(model: SignInPageModel): string {
  const error = model.error === undefined ? '' : `<p class="error" role="alert">${escapeHtml(model.error)}</p>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>MOSK sign-in</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 24rem; margin: 3rem auto; padding: 0 1rem; }
label { display: block; margin-top: 1rem; }
select, input, button { width: 100%; box-sizing: border-box; padding: 0.5rem; font-size: 1rem; }
button { margin-top: 1.5rem; }
.error { color: #b00020; }
</style>
</head>
<body>
<h1>MOSK sign-in</h1>
<p>${escapeHtml(model.organisationName)}</p>
${error}
<form method="post" action="/auth/tandry">
<input type="hidden" name="return_to" value="${escapeHtml(model.returnTo)}">
<input type="hidden" name="mobile" value="${escapeHtml(model.mobile)}">
<label for="staff_id">Staff member</label>
<select id="staff_id" name="staff_id">
${model.staff.map((member) => staffOption(member, model.selectedStaffId)).join('\n')}
</select>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form>
</body>
</html>
`;
}
