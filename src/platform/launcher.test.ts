/*
 * Pins the text mailtoUrl builds for plain and awkward input, and that a built address still
 * passes isLaunchableUrl.
 */
import { isLaunchableUrl, mailtoUrl } from './launcher';

describe('mailtoUrl', () => {
  it('encodes subject and body but keeps the address readable', () => {
    expect(mailtoUrl('support@veltari.local', { subject: 'Help & more', body: 'a b' }))
      .toBe('mailto:support@veltari.local?subject=Help%20%26%20more&body=a%20b');
    expect(mailtoUrl('a@b.test')).toBe('mailto:a@b.test');
    expect(isLaunchableUrl(mailtoUrl('a@b.test', { subject: 'x?y' }))).toBe(true);
  });

  it('cannot be turned into extra header fields by a crafted address', () => {
    // encodeURIComponent turns ? and = into %3F and %3D, and only %40 is changed back, so no query
    // part begins.
    expect(mailtoUrl('a@b.test?bcc=c@d.test')).toBe('mailto:a@b.test%3Fbcc%3Dc@d.test');
  });
});
