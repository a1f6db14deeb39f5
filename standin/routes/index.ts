// Every area of the stand-in platform, one file each.
import './accounts';
import './upload';
import './release_options';
import './products';
import './shell';
import './publish';
import './login';
import './stock';
import './regions';
import './messages'; // after './shell', whose message counts it replaces
import './warehouses';
import './store_forms';
import './appraisers';
import './withdrawal';
import './store';
import './orders';
import './refunds';
