import { describe, expect, it } from 'vitest';
import { ChannelMessenger, MethodChannel } from '../../device/method_channel';
import { channelScriptedFacebookLogin, facebookStandInChannelName } from './facebook_login';
import { facebookOutcomeFrom } from './facebook_stand_in';

describe('facebookOutcomeFrom', () => {
  it.each([
    [
      'a success with its token and user',
      {
        result: { status: 'success', accessToken: 'tok' },
        user: { id: 'fb-1', name: 'A B', email: 'a@b.co' },
      },
      {
        result: { status: 'success', accessToken: 'tok' },
        user: { id: 'fb-1', name: 'A B', email: 'a@b.co' },
      },
    ],
    ['a cancel', { result: { status: 'cancelled' } }, { result: { status: 'cancelled' } }],
    ['a failure', { result: { status: 'failed' } }, { result: { status: 'failed', message: 'failed' } }],
    [
      'user fields that are not text are dropped',
      { result: { status: 'success', accessToken: 'tok' }, user: { id: 7, email: null } },
      { result: { status: 'success', accessToken: 'tok' }, user: {} },
    ],
  ])('%s', (_name, given, expected) => {
    // The JSON round trip removes keys whose value is undefined, so only real content is compared:
    // an id of 7 and a null email must both vanish, leaving an empty user.
    expect(JSON.parse(JSON.stringify(facebookOutcomeFrom(given)))).toEqual(expected);
  });

  it.each([
    ['nothing', undefined],
    ['a success without a token', { result: { status: 'success' } }],
    ['an unknown status', { result: { status: 'maybe' } }],
  ])('refuses %s', (_name, given) => {
    // The call sits in an arrow function so that expect can catch the throw.
    expect(() => facebookOutcomeFrom(given)).toThrow(TypeError);
  });
});

describe('the channel-scripted stand-in', () => {
  it('answers the next log-in with what the channel scripted, and cancels until then', async () => {
    const messenger = new ChannelMessenger();
    const facebook = channelScriptedFacebookLogin(new MethodChannel(facebookStandInChannelName, messenger));
    // Nothing has been scripted yet, so the log-in must settle as cancelled instead of waiting.
    expect(await facebook.logIn(['email'])).toEqual({ status: 'cancelled' });
    // Awaited, so the script is in place before the next log-in asks for it.
    await messenger.invokeFromNative(facebookStandInChannelName, 'script', {
      result: { status: 'success', accessToken: 'tok' },
      user: { id: 'fb-1', email: 'a@b.co' },
    });
    expect(await facebook.logIn(['email', 'public_profile'])).toEqual({
      status: 'success',
      accessToken: 'tok',
    });
    // The user is not part of the log-in result and is fetched separately; toMatchObject tolerates
    // further fields.
    expect(await facebook.getUserData('name,email')).toMatchObject({ id: 'fb-1', email: 'a@b.co' });
    // A script without a result must come back to the sender as a rejection, and so must a method
    // name the channel does not handle.
    await expect(messenger.invokeFromNative(facebookStandInChannelName, 'script', {})).rejects.toThrow();
    await expect(messenger.invokeFromNative(facebookStandInChannelName, 'logOut')).rejects.toThrow();
  });
});
