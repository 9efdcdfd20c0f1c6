import { BaseService } from './base';

export class OrderService extends BaseService {}
