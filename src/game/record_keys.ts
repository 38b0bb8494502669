/**
 * A serial number for each play-field record (a pipe or a collectible), by which the view
 * tells records apart when it decides whether the field's make-up changed (fieldLayoutKey).
 *
 * A record is one plain object from the moment it joins the field to the moment it is culled or
 * picked up; the simulation moves it in place. So the object itself is the record's identity, and
 * its place in the list is not: a cull or a pickup shifts every record after it, and a cull and a
 * join in one step can leave the same heights in the same places. Each record object is given a
 * serial the first time the view sees it. The serial is kept in a WeakMap beside the record
 * instead of on it, so the records keep exactly their own fields, and an entry goes away with
 * the record it names.
 */
const serials = new WeakMap<object, number>();
let lastSerial = 0;

export function recordKey(record: object): number {
  let serial = serials.get(record);
  if (serial === undefined) {
    serial = ++lastSerial;
    serials.set(record, serial);
  }
  return serial;
}
