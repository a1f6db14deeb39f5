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
import './warehouses';
import './withdrawal';
