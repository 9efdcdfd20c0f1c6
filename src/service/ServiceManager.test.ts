import { describe, expect, it } from 'vitest';
import { LoginService } from './loginService';
import { ServiceManager } from './ServiceManager';

describe('the service registry', () => {
  it('makes each service on its first read and keeps it', () => {
    const first = ServiceManager.loginService;
    expect(first).toBeInstanceOf(LoginService);
    expect(ServiceManager.loginService).toBe(first);
    expect(ServiceManager.schoolService).not.toBe(ServiceManager.cacheDataService);
  });
});
