/*
 * Tests FirebaseAuthPlatform in three ways. The real browser SDK sends code requests to a local
 * HTTP stub, which shows that repeated requests in one page all get an answer. A hand-controlled
 * loader then shows when the SDK is fetched, what callers see before it is in, and how a failed
 * load is reported and retried. Last, toAuthException is checked on its own with SDK errors, plain
 * errors and thrown text.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp, FirebaseError, initializeApp, type FirebaseApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AuthException } from './auth.ts';
import { FirebaseAuthPlatform, toAuthException, type AuthSdk } from './firebase-auth.ts';

// The SDK's browser build, as the app ships it: the Node build has no reCAPTCHA and refuses phone sign-in.
vi.mock('firebase/auth', () => import('../../node_modules/@firebase/auth/dist/esm/index.js'));

/**
 * The few identity-toolkit answers a code request needs, as the Auth emulator gives them: no reCAPTCHA Enterprise
 * config (so the SDK falls back to its test reCAPTCHA), a site key, and one session per code sent.
 */
function identityToolkit(): { server: Server; codeRequests: string[] } {
  // Holds the phone numbers in order of arrival; its length also numbers the sessions.
  const codeRequests: string[] = [];
  const server = createServer((request, response) => {
    const answer = (status: number, body: unknown) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    // A request's url is only path and query, so URL needs a base, which is then dropped. Matching
    // by ending ignores whatever stands before the version.
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path.endsWith('/v2/recaptchaConfig')) {
      answer(501, { error: { code: 501, message: 'not implemented' } });
    } else if (path.endsWith('/v1/recaptchaParams')) {
      answer(200, { recaptchaSiteKey: 'fake-site-key' });
    } else if (path.endsWith('/v1/accounts:sendVerificationCode')) {
      // The body may arrive in several chunks, so it is parsed and answered only at its end.
      let text = '';
      request.on('data', (chunk: Buffer) => (text += chunk.toString()));
      request.on('end', () => {
        // Pushed before the answer is built, so the first request gets session-1.
        codeRequests.push((JSON.parse(text) as { phoneNumber: string }).phoneNumber);
        answer(200, { sessionInfo: `session-${codeRequests.length}` });
      });
    } else {
      answer(404, { error: { code: 404, message: path } });
    }
  });
  return { server, codeRequests };
}

/** The verification id of one code request, or the reason it failed; a request that never ends times out. */
function requestCode(auth: FirebaseAuthPlatform, phoneNumber: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Three requests at up to 5 seconds each take 15 at most, within the 20 seconds the test is
    // given, so a hang is reported with its phone number rather than as a bare test timeout.
    const timer = setTimeout(() => reject(new Error(`no answer for ${phoneNumber}`)), 5000);
    auth.verifyPhoneNumber(phoneNumber, {
      codeSent: (verificationId) => {
        clearTimeout(timer);
        resolve(verificationId);
      },
      verificationFailed: (error: AuthException) => {
        clearTimeout(timer);
        reject(error);
      },
      // The callback type asks for these two, but the browser implementation calls neither.
      codeAutoRetrievalTimeout: () => {},
      verificationCompleted: () => {},
    });
  });
}

describe('FirebaseAuthPlatform against an emulated identity service', () => {
  const stub = identityToolkit();
  let app: FirebaseApp;
  let auth: FirebaseAuthPlatform;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => stub.server.listen(0, '127.0.0.1', resolve));
    const { port } = stub.server.address() as AddressInfo;
    // The app has a name of its own, so it stays apart from the one the lazy-loading tests create
    // in the same process.
    app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-narv' }, 'firebase-auth-test');
    auth = new FirebaseAuthPlatform(async () => app, `http://127.0.0.1:${port}`);
  });

  afterAll(async () => {
    await deleteApp(app);
    await new Promise((resolve) => stub.server.close(resolve));
  });

  it('sends a code for every request of one page, not only the first (log-in, resend, then a number change)', async () => {
    expect(await requestCode(auth, '+821000000001')).toBe('session-1');
    expect(await requestCode(auth, '+821000000001')).toBe('session-2');
    expect(await requestCode(auth, '+821077776666')).toBe('session-3');
    expect(stub.codeRequests).toEqual(['+821000000001', '+821000000001', '+821077776666']);
    // A request leaves no verifier element behind.
    expect(document.querySelectorAll('[data-narv-recaptcha]')).toHaveLength(0);
  }, 20_000);
});

describe('FirebaseAuthPlatform loads its SDK only when the start or a sign-in needs it', () => {
  let app: FirebaseApp;
  beforeAll(() => {
    app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-narv' }, 'firebase-auth-lazy-test');
  });
  afterAll(() => deleteApp(app));

  // Builds a platform whose loader hands out one promise that stays pending until deliver() is
  // called, so a test can look at the state before the SDK is in. signInKept stands for the answer
  // about an earlier visit's sign-in.
  function lazyAuth(signInKept: boolean) {
    // The promise runs its executor at once, so this is assigned before anything can call it.
    let deliver!: (sdk: AuthSdk) => void;
    const sdk = new Promise<AuthSdk>((resolve) => (deliver = resolve));
    let loads = 0;
    const auth = new FirebaseAuthPlatform(
      async () => app,
      'http://127.0.0.1:9',
      () => {
        loads++;
        return sdk;
      },
      async () => signInKept,
    );
    return { auth, deliver: async () => deliver(await import('firebase/auth')), loads: () => loads };
  }

  it("knows a visitor's start is signed out without the SDK, which loads once sign-in is prepared", async () => {
    const { auth, deliver, loads } = lazyAuth(false);
    const kept = vi.fn();
    const dropped = vi.fn();
    auth.onAuthStateChanged(kept);
    // Unsubscribed while still waiting for the load, so the SDK's arrival must not bring this
    // listener back.
    auth.onAuthStateChanged(dropped)();
    // With nothing loaded and no sign-in kept, this resolves without calling the loader.
    await auth.authStateReady();
    expect([auth.currentUser, loads(), kept.mock.calls.length]).toEqual([null, 0, 0]);

    auth.prepare();
    // The second call shares the pending load, which keeps the count at one.
    auth.prepare();
    await deliver();
    // The SDK reports its first state asynchronously, and it is null because nobody signed in.
    await vi.waitFor(() => expect(kept).toHaveBeenCalledWith(null));
    expect([loads(), dropped.mock.calls.length]).toEqual([1, 0]);
  });

  it('waits for the SDK at start when a sign-in is kept from an earlier visit', async () => {
    const { auth, deliver, loads } = lazyAuth(true);
    const ready = vi.fn();
    void auth.authStateReady().then(ready);
    // Leaves time to get past the sign-in check and into the load; readiness must still be pending
    // then.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([loads(), ready.mock.calls.length]).toEqual([1, 0]);
    await deliver();
    await vi.waitFor(() => expect(ready).toHaveBeenCalled());
  });

  it('fails each operation with the reason when the SDK cannot load, and tries again on the next', async () => {
    let loads = 0;
    const failing = new FirebaseAuthPlatform(
      async () => app,
      undefined,
      () => {
        loads++;
        return Promise.reject(new Error('chunk failed'));
      },
      async () => true,
    );
    // This error arrives as it was thrown, while the two operations below turn it into an
    // AuthException with the code "unknown".
    await expect(failing.authStateReady()).rejects.toThrow('chunk failed');
    // The failed load forgets its promise before the caller sees the rejection, because that
    // handler was attached first. This call therefore starts a second load instead of receiving
    // the old failure.
    await expect(failing.signInWithCredential({ verificationId: 'v', smsCode: '1' })).rejects.toMatchObject({
      code: 'unknown',
      message: 'chunk failed',
    });
    const failed = await new Promise<AuthException>((resolve) =>
      failing.verifyPhoneNumber('+821000000001', {
        codeSent: () => {},
        verificationFailed: resolve,
        codeAutoRetrievalTimeout: () => {},
        verificationCompleted: () => {},
      }),
    );
    expect(failed.message).toBe('chunk failed');
    // One load for each of the three operations.
    expect(loads).toBe(3);
  });
});

describe('toAuthException', () => {
  it.each([
    [new FirebaseError('auth/invalid-verification-code', 'wrong code'), 'invalid-verification-code'],
    [new FirebaseError('auth/too-many-requests', 'slow down'), 'too-many-requests'],
    [new Error('socket hang up'), 'unknown'],
    ['a thrown text', 'unknown'],
  ])('names %s by its code without the prefix', (error, code) => {
    // Only errors named FirebaseError keep their code, less its "auth/": "auth/too-many-requests"
    // becomes "too-many-requests". Everything else is "unknown".
    expect(toAuthException(error).code).toBe(code);
  });
});
