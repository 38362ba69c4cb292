// Keyword tables: known stores, brands, labels, stop words and category keywords.
import type { ProductCategory } from '../../models/warrantyEnums';

/**
 * Rows are tried from the top and the first key found wins, so a text naming both Croma and IKEA
 * gives Croma. Keys match as whole words with their spaces taken literally, which is why
 * "reliancedigital" and "reliance digital" each have a row.
 */
export const knownStores: readonly (readonly [key: string, name: string])[] = [
  ['amazon.in', 'Amazon'],
  ['amazon', 'Amazon'],
  ['flipkart', 'Flipkart'],
  ['croma', 'Croma'],
  ['reliancedigital', 'Reliance Digital'],
  ['reliance digital', 'Reliance Digital'],
  ['vijay sales', 'Vijay Sales'],
  ['vijaysales', 'Vijay Sales'],
  ['poorvika', 'Poorvika'],
  ['sathya', 'Sathya'],
  ['bigbasket', 'BigBasket'],
  ['decathlon', 'Decathlon'],
  ['pantaloons', 'Pantaloons'],
  ['lenskart', 'Lenskart'],
  ['ikea', 'IKEA'],
  ['samsung smart plaza', 'Samsung Smart Plaza'],
  ['samsung smart cafe', 'Samsung Smart Café'],
  ['imagine store', 'Imagine'],
  ['unicorn store', 'Unicorn'],
  ['mi home', 'Mi Home'],
  ['tata cliq', 'Tata CLiQ'],
  ['jiomart', 'JioMart'],
  ['myntra', 'Myntra'],
  ['nykaa', 'Nykaa'],
  ['meesho', 'Meesho'],
  ['world of titan', 'Titan'],
  ['tanishq', 'Tanishq'],
  ['kalyan jewellers', 'Kalyan Jewellers'],
  ['kalyanjewellers', 'Kalyan Jewellers'],
  ['malabar gold', 'Malabar Gold'],
  ['malabargold', 'Malabar Gold'],
];

/**
 * The spelling here is the one returned, whatever the bill's case: "SAMSUNG" gives "Samsung". With
 * several brands in the text, the earliest in this list is taken, and a brand name used as an
 * ordinary word counts as well.
 */
export const brands: readonly string[] = [
  'Samsung', 'Apple', 'OnePlus', 'Xiaomi', 'Redmi', 'Realme', 'Vivo', 'Oppo', 'Nokia', 'Motorola',
  'LG', 'Sony', 'Philips', 'Panasonic', 'Whirlpool', 'Bosch', 'Siemens', 'Voltas', 'Havells', 'Bajaj',
  'Godrej', 'Haier', 'Ambrane', 'Boat', 'boAt', 'Fireboltt', 'Noise', 'Titan', 'Fastrack', 'Fossil',
  'Casio', 'Timex', 'Rupa', 'Peter England', 'Levis', 'Allen', 'Solly', 'Wildcraft', 'Puma', 'Nike',
  'Adidas', 'Royal Enfield', 'Hero', 'Honda', 'TVS', 'Apollo', 'MRF', 'Goodyear', 'CEAT', 'Michelin',
  'Tanishq', 'Kalyan', 'Malabar', 'PC Jeweller', 'Senco', 'Nilkamal', 'Urban Ladder', 'Sleepwell', 'Dell', 'Lenovo',
  'Asus', 'Acer', 'JBL', 'Bose', 'Google', 'Canon', 'Nikon', 'Dyson', 'Kent', 'Eureka Forbes',
  'Crompton', 'Usha', 'Prestige', 'Hawkins', 'Daikin', 'Blue Star', 'Hitachi', 'Carrier', 'IFB', 'Lloyd',
];

/**
 * Used for the title only when a brand is known but no product line carries it. For "Model Number:
 * X" the bare "model" would read "Number" as the value; identifierStopList turns that down.
 */
export const modelLabels: readonly string[] = ['model no', 'model number', 'model', 'product code', 'sku'];

/**
 * All labels are tried on one line before the next line is read, so an "S/N" above an IMEI wins.
 * "imei 1" needs its own entry: after a bare "imei" the lone "1" is too short to be a value and
 * blocks the number behind it. A labelled value is taken without the checksum.
 */
export const serialLabels: readonly string[] = [
  'imei no', 'imei number', 'imei 1', 'imei1', 'imei', 'serial no', 'serial number', 's/n', 'sr no', 'serial',
  'mac address', 'esn',
];

/**
 * Words that can follow a label or an invoice keyword and would pass for its value. Callers
 * upper-case the candidate first, so entries must be in capitals. The whole value has to be equal:
 * "INVOICE" is refused, "INVOICE-12" is not.
 */
export const identifierStopList: ReadonlySet<string> = new Set([
  'WARRANTY', 'SERIAL', 'NUMBER', 'INVOICE', 'TOTAL', 'AMOUNT', 'DATE', 'TAX', 'GSTIN', 'BILL', 'ITEM',
  'QTY', 'RATE', 'MRP', 'HSN', 'CGST', 'SGST', 'IGST', 'STORE', 'CUSTOMER', 'ADDRESS', 'INDIA',
]);

/**
 * The first row with a hit decides, so row order is part of the rule: "Titan Smart Watch" matches
 * "smart watch" and becomes mobileGadgets before the two watch rows are reached. Matching is by
 * whole word, hence separate entries for "shoe" and "shoes".
 */
export const categoryKeywords: readonly (readonly [keywords: readonly string[], category: ProductCategory])[] = [
  [['smartwatch', 'smart watch', 'fitness band', 'smart band'], 'mobileGadgets'],
  [['watch', 'chronograph', 'analog', 'analogue'], 'watches'],
  [['titan', 'fastrack', 'fossil', 'casio', 'timex', 'seiko', 'citizen', 'sonata', 'tissot', 'rolex', 'omega'], 'watches'],
  [
    [
      'phone', 'smartphone', 'mobile', 'tablet', 'ipad', 'laptop', 'notebook', 'macbook', 'headphone', 'headphones',
      'earphone', 'earphones', 'earbuds', 'iphone', 'pixel', 'galaxy', 'oneplus', 'redmi', 'speaker', 'router',
      'modem', 'ssd', 'monitor', 'camera', 'console', 'keyboard', 'mouse', 'power bank', 'charger',
    ],
    'mobileGadgets',
  ],
  [
    [
      'ac', 'air conditioner', 'split ac', 'window ac', 'inverter', 'washing machine', 'refrigerator', 'fridge',
      'microwave', 'oven', 'tv', 'television', 'led tv', 'cooker', 'vacuum cleaner', 'iron', 'water purifier',
      'purifier', 'mixer', 'grinder', 'induction', 'chest freezer', 'geyser', 'water heater', 'fan', 'chimney',
      'dishwasher', 'kettle',
    ],
    'homeAppliances',
  ],
  [
    ['shoe', 'shoes', 'sneaker', 'sneakers', 'sandal', 'sandals', 'jacket', 'jeans', 'tshirt', 't-shirt', 'shirt', 'dress', 'kurta', 'saree'],
    'footwearApparel',
  ],
  [
    ['ring', 'necklace', 'bracelet', 'chain', 'bangle', 'bangles', 'earring', 'earrings', 'gold', 'silver', 'jewellery', 'jewelry', 'pendant'],
    'jewelleryGold',
  ],
  [['tyre', 'tyres', 'tire', 'tires', 'car', 'bike', 'scooter', 'motorcycle', 'helmet', 'car battery'], 'vehiclesTyres'],
  [['sofa', 'bed', 'mattress', 'table', 'chair', 'wardrobe', 'furniture', 'recliner', 'bookshelf'], 'furniture'],
  [['drill', 'jigsaw', 'tool', 'tools', 'compressor', 'generator', 'welder', 'grinder machine'], 'tools'],
];
