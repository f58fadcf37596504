import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { testMember } from '../../../testing/member_fixtures';
import { ProfileRoutePage } from './profile_route_page';
import { ProfileView } from './profile_view';

const noScreen = <p>home</p>;

describe('ProfileRoutePage', () => {
  it('shows the profile it was opened with', () => {
    const page = ProfileRoutePage({ extra: testMember, noScreen }) as ReactElement<{ profile: unknown }>;
    expect(isValidElement(page) && page.type).toBe(ProfileView);
    expect(page.props.profile).toBe(testMember);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['the fields of a profile, not the record', { ...testMember }],
    ['a customer id', 'C-1001'],
  ])('opened with %s, it shows what the route table gives for a missing argument', (_what, extra) => {
    expect(ProfileRoutePage({ extra, noScreen })).toBe(noScreen);
  });
});
