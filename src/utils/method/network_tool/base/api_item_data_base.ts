/** Base of every list record of the server API: the object's server id. */
export abstract class ApiItemDataBase {
  id = 0;
}
