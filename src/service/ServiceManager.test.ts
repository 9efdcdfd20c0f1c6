/*
 * Checks both ways the registry hands out services: one made on its first read and kept, and one
 * reached through a wrapper that passes calls on to a single instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginService } from './loginService';
import { ServiceManager } from './ServiceManager';
import { StudentService } from './studentService';

describe('the service registry', () => {
  it('makes each service on its first read and keeps it', () => {
    const first = ServiceManager.loginService;
    expect(first).toBeInstanceOf(LoginService);
    expect(ServiceManager.loginService).toBe(first);
    expect(ServiceManager.schoolService).not.toBe(ServiceManager.cacheDataService);
  });

  it('hands a late service’s calls to one instance of it, made on the first call', async () => {
    // Spying on the prototype catches the call on whichever instance gets made.
    const detail = vi.spyOn(StudentService.prototype, 'getStudentDetail').mockResolvedValue({ code: 200 });
    await expect(ServiceManager.studentService.getStudentDetail('stu-1')).resolves.toEqual({ code: 200 });
    await ServiceManager.studentService.getStudentDetail('stu-2');
    // mock.contexts holds the `this` of each call, which reveals the instance behind the wrapper.
    const [first, second] = detail.mock.contexts;
    expect(first).toBeInstanceOf(StudentService);
    expect(second).toBe(first);
    expect(detail.mock.calls).toEqual([['stu-1'], ['stu-2']]);
    detail.mockRestore();
  });
});
