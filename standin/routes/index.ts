// Every area of the stand-in platform, one file each.
//
// The order of these imports is the order in which the areas' seeds run at every reset and
// their routes are registered (each endpoint has one handler: a second route() for it throws):
//   - accounts first: the other areas' records belong to its accounts;
//   - areas that only seed and answer their own collections may come in any order after it;
//   - an area that patches another area's seeded records comes after that area, and says so
//     on its line.
import './accounts';
import './upload';
import './release_options';
import './products'; // seeds products, warehouses, stock and shelf, which the areas below build on
import './shell'; // seeds db.shops
import './publish';
import './login';
import './stock';
import './regions';
import './messages';
import './warehouses';
import './store_forms'; // after './shell', whose db.shops records it gives the store profile's keys
import './appraisers'; // after './products', whose seeded appraisers (db.pinjian) it gives their pictures
import './withdrawal';
import './store';
import './orders';
import './refunds';
