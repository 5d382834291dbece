import { APP_HOSTS, APP_LINK_HOSTS, START_URL } from '../config/site_config';
import { appHosts } from './host_rules';

/** The app's own hosts: the start page's, and those app.json lists for pages and for links. */
export const SITE_HOSTS = appHosts(START_URL, APP_HOSTS, APP_LINK_HOSTS);
