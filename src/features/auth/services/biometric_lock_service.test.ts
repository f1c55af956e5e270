/*
 * Runs BiometricLockService against a fake device and a fake store, checking how two device
 * answers become one lock state with a stored copy, and where a platform error is thrown or turned
 * into false.
 */
import { FakeKeyValueStore, FakeLocalAuth } from '@/platform/fakes';
import { BiometricLockService } from './biometric_lock_service';

/**
 * An Error given as an answer makes that question reject instead of resolving.
 */
function setup(supported: boolean | Error, hardware: boolean | Error) {
  const localAuth = new FakeLocalAuth();
  localAuth.supported = supported;
  localAuth.hardware = hardware;
  const kv = new FakeKeyValueStore();
  return { kv, localAuth, service: new BiometricLockService(localAuth, kv) };
}

describe('BiometricLockService', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('supported %p, hardware %p → enabled %p, mirrored', async (supported, hardware, enabled) => {
    const { service, kv } = setup(supported, hardware);
    expect(await service.isEnabled()).toBe(enabled);
    expect(kv.values.get('biometric_qr_lock_enabled')).toBe(String(enabled));
  });

  it('lets a platform error through rather than reading it as "not capable"', async () => {
    const { service } = setup(true, new Error('keystore unavailable'));
    await expect(service.isEnabled()).rejects.toThrow('keystore unavailable');
  });

  it('turns a failing prompt into false and resets the mirror at logout', async () => {
    const { service, localAuth, kv } = setup(true, true);
    localAuth.results = [new Error('prompt crashed')];
    expect(await service.authenticate('Verify')).toBe(false);
    // Nothing earlier in this test writes the mirror, as authenticate leaves the store alone, so
    // the 'false' below comes from clearOnLogout.
    await service.clearOnLogout();
    expect(kv.values.get('biometric_qr_lock_enabled')).toBe('false');
  });
});
