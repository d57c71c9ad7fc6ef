// Writes the region list the app carries (src/assets/regions/indonesia.json) from the official
// list in the idn-area-data package: codes and names of the provinces and regencies only.
// Run after updating that package: node scripts/build-region-list.mjs
import { writeFileSync } from 'node:fs';
import { getProvinces, getRegencies } from 'idn-area-data';

const provinces = (await getProvinces()).map(({ code, name }) => ({ code, name }));
const regencies = (await getRegencies()).map(({ code, name, province_code }) => ({
  code,
  name,
  province_code,
}));
const known = new Set(provinces.map((province) => province.code));
const orphan = regencies.find((regency) => !known.has(regency.province_code));
if (orphan) throw new Error(`Regency ${orphan.code} names no listed province`);

const target = new URL('../src/assets/regions/indonesia.json', import.meta.url);
writeFileSync(target, `${JSON.stringify({ provinces, regencies })}\n`);
process.stdout.write(`${provinces.length} provinces, ${regencies.length} regencies\n`);
