// The DMI forecast's address of a city id, short of the host, on its own so
// that the page's start script (startPagePreloads.ts) builds the same one.
export const dmiByIdQuery = '/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=';
