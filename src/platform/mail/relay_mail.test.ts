/*
 * Runs RelayMail against an msw server inside the test process, so its requests pass through the
 * real httpRequest while each test scripts the relay's answer. Handlers added with server.use last
 * for one test, because afterEach drops them. The cases go from addresses refused before any
 * request, through an accepted mail, to the two kinds of failure that callers must tell apart.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { HttpError } from '../http';
import { MailRefusedError, type MailMessage } from './mail_port';
import { RelayMail } from './relay_mail';

const RELAY = 'https://mail-relay.example.com/send';
const server = setupServer();
// A request that no test has scripted becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const mail: MailMessage = {
  smtp: { host: 'smtp.example.com', port: 465, secure: true, username: 'payouts@example.com', password: 'pw-1' },
  from: { name: 'quelma Payouts', address: 'payouts@example.com' },
  to: ['owner@example.com'],
  subject: 'Payout request',
  html: '<p>Hi</p>',
  text: '<p>Hi</p>',
};

describe('RelayMail', () => {
  it('fails clearly without a relay address, and refuses one that is not https', async () => {
    await expect(new RelayMail(undefined).send(mail)).rejects.toThrow('VITE_MAIL_RELAY_URL');
    // Plain http is accepted for loopback hosts only, and this host is not one.
    await expect(new RelayMail('http://mail-relay.example.com/send').send(mail)).rejects.toThrow('https');
    await expect(new RelayMail('not an address').send(mail)).rejects.toThrow('not a valid address');
  });

  it('posts the mail with the signed-in user’s token and gives the relay’s report', async () => {
    let seen: { auth: string | null; body: unknown } | undefined;
    server.use(
      http.post(RELAY, async ({ request }) => {
        // Recorded here and compared after send returns, since an expect that threw inside the
        // handler would surface as a failed request.
        seen = { auth: request.headers.get('authorization'), body: await request.json() };
        return HttpResponse.json({ messageId: '<m1@relay>', accepted: ['owner@example.com'] });
      }),
    );
    const report = await new RelayMail(RELAY, async () => 'id-token-1').send(mail);
    expect(report).toEqual({ messageId: '<m1@relay>', accepted: ['owner@example.com'] });
    expect(seen).toEqual({ auth: 'Bearer id-token-1', body: { ...mail } });
  });

  it('tells a refusal with the server’s problems from any other failure', async () => {
    // Both conditions for MailRefusedError hold: the status lies within 400 to 499 and the body
    // has a problems array.
    server.use(http.post(RELAY, () => HttpResponse.json({ problems: [{ code: 'EAUTH', message: 'Invalid login' }] }, { status: 422 })));
    const refused = await new RelayMail(RELAY).send(mail).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(MailRefusedError);
    expect((refused as MailRefusedError).problems).toEqual([{ code: 'EAUTH', message: 'Invalid login' }]);

    // The newest handler is tried first, so this one answers in place of the 422 above. 502 falls
    // outside the refusal range, so send throws HttpError.
    server.use(http.post(RELAY, () => new HttpResponse('Bad gateway', { status: 502 })));
    const failed = await new RelayMail(RELAY).send(mail).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(HttpError);
    expect(failed).toMatchObject({ status: 502 });
  });
});
