/*
 * Runs the address check against two explicit rule sets, one that accepts plain http and one that
 * demands https, and then against the build's own settings. Many refused rows carry an allowed
 * host in the wrong place: before an "@", as the start of a longer name, or inside a query or
 * path. The parser has its own cases for the host name it yields.
 */
import { isAllowedAppAddress, parseAddress } from './allowedAddress';

/**
 * The port is part of the comparison, so the bare host does not cover port 8080 and both forms are
 * listed.
 */
const DEVELOPMENT = { domains: ['id.localhost', 'id.localhost:8080'], allowHttp: true };
const PRODUCTION = { domains: ['account.vantri.example'], allowHttp: false };

describe('isAllowedAppAddress', () => {
  it.each`
    address                                                  | rules          | allowed
    ${'http://id.localhost:8080/page'}                       | ${DEVELOPMENT} | ${true}
    ${'https://ID.Localhost/page'}                           | ${DEVELOPMENT} | ${true}
    ${'javascript://id.localhost/%0Aalert(1)'}               | ${DEVELOPMENT} | ${false}
    ${'data://id.localhost/text/html,<script>x</script>'}    | ${DEVELOPMENT} | ${false}
    ${'file://id.localhost/etc/passwd'}                      | ${DEVELOPMENT} | ${false}
    ${'http://evil.example@id.localhost/'}                   | ${DEVELOPMENT} | ${false}
    ${'http://user:pw@id.localhost/'}                        | ${DEVELOPMENT} | ${false}
    ${'http://id.localhost@evil.example/'}                   | ${DEVELOPMENT} | ${false}
    ${'http://id.localhost.evil.example/'}                   | ${DEVELOPMENT} | ${false}
    ${'http://evil-id.localhost/'}                           | ${DEVELOPMENT} | ${false}
    ${'http://evil.example/?next=http://id.localhost/'}      | ${DEVELOPMENT} | ${false}
    ${'http://evil.example\\@id.localhost/'}                 | ${DEVELOPMENT} | ${false}
    ${'//id.localhost/page'}                                 | ${DEVELOPMENT} | ${false}
    ${'id.localhost/page'}                                   | ${DEVELOPMENT} | ${false}
    ${''}                                                    | ${DEVELOPMENT} | ${false}
    ${'https://account.vantri.example/reset'}                | ${PRODUCTION}  | ${true}
    ${'http://account.vantri.example/reset'}                 | ${PRODUCTION}  | ${false}
    ${'https://account.vantri.example.evil.example/'}        | ${PRODUCTION}  | ${false}
    ${'https://evil.example/https://account.vantri.example'} | ${PRODUCTION}  | ${false}
  `('$address allowed: $allowed', ({ address, rules, allowed }) => {
    expect(isAllowedAppAddress(address, rules)).toBe(allowed);
  });

  // The accepted http address relies on a build outside production and integration, as `allowHttp`
  // is derived from that flag.
  it('reads the build settings when no rules are given', () => {
    // Tests run on the development settings, whose identity host is id.localhost.
    expect(isAllowedAppAddress('http://id.localhost:8080/account')).toBe(true);
    expect(isAllowedAppAddress('javascript://id.localhost/%0Aalert(1)')).toBe(false);
  });
});

describe('parseAddress', () => {
  // `hostname` leaves the port out, so port 8443 is absent from the expected 'a.example', and the
  // parser lower-cases the name.
  it.each`
    text                              | hostname
    ${'https://a.example:8443/p?q=1'} | ${'a.example'}
    ${'HTTP://A.EXAMPLE/'}            | ${'a.example'}
    ${'not an address'}               | ${null}
    ${'/relative/path'}               | ${null}
    ${''}                             | ${null}
  `('$text has host name $hostname', ({ text, hostname }) => {
    expect(parseAddress(text)?.hostname ?? null).toBe(hostname);
  });
});
