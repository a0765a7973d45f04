/*
 * Checks that one scheme test decides both answers of the recording launcher, so canLaunchUrl and
 * launchUrl have to agree for each address in the table.
 */
import { describe, expect, it } from 'vitest';
import { RecordingUrlLauncher } from './url-launcher.node';

describe('the URL launcher', () => {
  it.each([
    ['https://pavo.test/app.apk', true],
    ['http://pavo.test/', true],
    ['market://details?id=com.pavo.workapp', true],
    ['itms-apps://apps.example.com/app/id1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
    ['', false],
  ])('opens %s: %s', async (url, opens) => {
    const launcher = new RecordingUrlLauncher();
    expect(await launcher.canLaunchUrl(url)).toBe(opens);
    expect(await launcher.launchUrl(url)).toBe(opens);
    // A refused address must leave no record, because launchUrl returns before its push.
    expect(launcher.launched).toEqual(opens ? [url] : []);
  });
});
