import { APP_HOSTS, START_URL } from '../config/site_config';
import { appHosts } from './host_rules';

/** The app's own hosts: the start page's and those listed in app.json. */
export const SITE_HOSTS = appHosts(START_URL, APP_HOSTS);
