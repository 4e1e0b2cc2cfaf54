/*
 * Checks that the service addresses follow the environment on each call and fall back to the page
 * origin.
 */
import { serviceBaseUrl, uploadUrl1, uploadUrl2 } from './config';

describe('service addresses', () => {
  // A copy, since the tests change process.env itself; each restore hands out a fresh copy, so
  // saved stays intact.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('reads the configured addresses at call time', () => {
    // The trailing slash must be gone from the result.
    process.env.EXPO_PUBLIC_SERVICE_URL = 'http://10.0.0.1:9/AdminService.asmx/';
    process.env.EXPO_PUBLIC_UPLOAD_URL = 'http://10.0.0.2:9';
    expect(serviceBaseUrl()).toBe('http://10.0.0.1:9/AdminService.asmx');
    expect(uploadUrl1()).toBe('http://10.0.0.2:9/ImageUpload1.aspx');
    expect(uploadUrl2()).toBe('http://10.0.0.2:9/ImageUpload2.aspx');
  });

  it('defaults to the page origin on the web', () => {
    delete process.env.EXPO_PUBLIC_SERVICE_URL;
    delete process.env.EXPO_PUBLIC_UPLOAD_URL;
    expect(serviceBaseUrl()).toBe(`${window.location.origin}/AdminService.asmx`);
  });
});
