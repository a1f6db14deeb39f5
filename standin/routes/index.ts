// Every area of the stand-in platform, one file each.
import './accounts';
import './release_options';
