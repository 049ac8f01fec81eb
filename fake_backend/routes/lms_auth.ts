/*
 * Serves the sign-in form, checks the password it posts, and turns the resulting one-time step
 * into tokens. A good password ends in a redirect carrying a code minted in the shared state. The
 * exchange route redeems that code for an access token and a mobile token, and the refresh route
 * later trades the mobile token for a new access token. The order is therefore form, code,
 * exchange, refresh.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { bearerStaffId, invalidTokenReply } from '../bearer.ts';
import { allowedReturnTo, returnToWithCode } from '../return_to.ts';
import { jsonReply, type FakeReply, type FakeRoute } from '../route.ts';
import { renderSignInPage, type SignInPageModel } from '../sign_in_page.ts';
import type { FakeState } from '../state.ts';

/**
 * Each token carries both an absolute expiry and a lifetime in seconds. The exchange reply sends
 * only the lifetimes.
 */
export interface IssuedTokens {
  readonly accessToken: string;
  readonly accessTokenExpiresAt: Date;
  readonly accessTokenLifetimeSeconds: number;
  readonly mobileToken: string;
  readonly mobileTokenExpiresAt: Date;
  readonly mobileTokenLifetimeSeconds: number;
}

/** A signed-in account's tokens, as the code exchange mints them. */
export function issueTokens(state: FakeState, staffId: string): IssuedTokens {
  // Two separate tokens are minted, so every call yields a new pair for the same staff member.
  const access = state.tokens.mint('access', staffId);
  const mobile = state.tokens.mint('mobile', staffId);
  return {
    accessToken: access.token,
    accessTokenExpiresAt: access.expiresAt,
    accessTokenLifetimeSeconds: access.lifetimeSeconds,
    mobileToken: mobile.token,
    mobileTokenExpiresAt: mobile.expiresAt,
    mobileTokenLifetimeSeconds: mobile.lifetimeSeconds,
  };
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
/**
 * timingSafeEqual throws when its inputs differ in length. Hashing first makes both sides 32
 * bytes, whatever was typed.
 */
const samePassword = (given: string, expected: string) => timingSafeEqual(digest(given), digest(expected));

const htmlReply = (status: number, html: string): FakeReply => ({
  status,
  text: html,
  headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
});

const missingReturnTo = htmlReply(400, '<!doctype html><title>MOSK sign-in</title><p>Missing or unsupported return_to.</p>');

/**
 * The organisation name and staff list are filled in here, so callers pass only what varies
 * between a first visit and a failed attempt.
 */
function page(state: FakeState, fields: Omit<SignInPageModel, 'organisationName' | 'staff'>): FakeReply {
  return htmlReply(200, renderSignInPage({ organisationName: state.organisationName, staff: state.staff, ...fields }));
}

/**
 * One reply covers a missing code, a code that is not a string, one that cannot be redeemed, and
 * one whose staff member is not found.
 */
const invalidCode = jsonReply(400, { error: 'invalid_code', reason: 'The sign-in code is invalid or has expired.' });

export const routes: FakeRoute[] = [
  {
    method: 'GET',
    path: '/auth/tandry',
    auth: 'none',
    handle: ({ query, state }) => {
      const returnTo = query.get('return_to') ?? '';
      // Checked before the form is shown, and again on POST, because the posted value comes from
      // the form and not from this request.
      if (allowedReturnTo(returnTo) === undefined) return missingReturnTo;
      return page(state, { returnTo, mobile: query.get('mobile') ?? '' });
    },
  },
  {
    method: 'POST',
    path: '/auth/tandry',
    auth: 'none',
    handle: ({ rawBody, state }) => {
      const form = new URLSearchParams(rawBody);
      const rawReturnTo = form.get('return_to') ?? '';
      const returnTo = allowedReturnTo(rawReturnTo);
      if (returnTo === undefined) return missingReturnTo;
      const staffId = form.get('staff_id') ?? '';
      const member = state.staffMember(staffId);
      // An unknown staff id and a wrong password take the same branch and show the same message.
      if (member === undefined || !samePassword(form.get('password') ?? '', member.password)) {
        const mobile = form.get('mobile') ?? '';
        // The form gets the raw return_to back, not the parsed one, so the next submission goes
        // through the same check again.
        return page(state, { returnTo: rawReturnTo, mobile, selectedStaffId: staffId, error: 'Incorrect password.' });
      }
      return { status: 302, headers: { location: returnToWithCode(returnTo, state.codes.mint(member.staffId)) } };
    },
  },
  {
    method: 'POST',
    path: '/api/mobile/v1/auth/exchange',
    auth: 'none',
    handle: ({ body, state }) => {
      const code = (body as { code?: unknown } | undefined)?.code;
      // Anything but a string skips redeem and leaves staffId undefined, which then ends in
      // invalidCode.
      const staffId = typeof code === 'string' ? state.codes.redeem(code) : undefined;
      const member = state.staffMember(staffId);
      if (member === undefined) return invalidCode;
      const tokens = issueTokens(state, member.staffId);
      return jsonReply(200, {
        accessToken: tokens.accessToken,
        tokenType: 'Bearer',
        expiresIn: tokens.accessTokenLifetimeSeconds,
        staffId: member.staffId,
        displayName: member.displayName,
        baseUrl: state.baseUrl,
        mobileToken: tokens.mobileToken,
        mobileTokenExpiresIn: tokens.mobileTokenLifetimeSeconds,
      });
    },
  },
  {
    // Checks the mobile token itself: its rejection carries a reason the generic check does not.
    method: 'POST',
    path: '/api/mobile/v1/auth/refresh',
    auth: 'none',
    handle: ({ headers, state }) => {
      const staffId = bearerStaffId(state, headers, 'mobile');
      if (staffId === undefined) return invalidTokenReply('Mobile token expired.');
      // Only the access token is renewed. The reply holds no new mobile token, so the caller keeps
      // using the one it sent.
      const access = state.tokens.mint('access', staffId);
      return jsonReply(200, {
        access_token: access.token,
        token_type: 'Bearer',
        expires_in: access.lifetimeSeconds,
        staff_id: staffId,
      });
    },
  },
];
