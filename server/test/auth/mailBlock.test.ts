/*
 * Renders one verification mail for the console and checks that the result is a box of equal-width
 * lines holding the address and the unbroken link.
 */
import { mailBlock } from '../../src/auth/mailer';

describe('a mail printed on the console', () => {
  it('is a closed frame around the address, the subject and the whole link', () => {
    const link = 'http://127.0.0.1:8787/__/auth/action?mode=verifyEmail&oobCode=abc123&apiKey=k&lang=ar';
    const lines = mailBlock({ to: 'ada@example.com', subject: 'Verify your email for Quorvane', link })
      .trimEnd()
      .split('\n');
    expect(lines[0]).toMatch(/^┌─+┐$/);
    expect(lines.at(-1)).toMatch(/^└─+┘$/);
    // One single width means that the long link stretched the frame instead of sticking out of it.
    expect(new Set(lines.map((line) => line.length)).size).toBe(1);
    expect(lines.some((line) => line.includes(link))).toBe(true);
    expect(lines.join('\n')).toContain('ada@example.com');
  });
});
