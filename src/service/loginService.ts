import { BaseService } from './base';

export class LoginService extends BaseService {}
