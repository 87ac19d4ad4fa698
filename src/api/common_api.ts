// Newspaper menu and services menu.
import { post } from './api_types';

export class CommonApi {
  static newsPaperApi = post('/newsPaper');
  static servicesPage = post('/services');
  static servicesAdd = post('/services/add');
}
