// The demo catalogue: depots, customers and their retailers, product types, categories, products with
// their packing sizes and stock, and crops.
import type { Stores } from '../stores.ts';
import { EXECUTIVE, MANAGER, rupees, SECOND_EXECUTIVE } from './people.ts';

/**
 * Holds the demo range as a nested table and writes it to the catalogue store together with
 * depots, customers, retailers and crops. Parents go in before children, since a retailer needs
 * its customer's id and a packing size its product's. While writing, it collects packing size ids
 * and case prices by catalogue position, and returns lookups over them. Bills and orders then name
 * goods by small position numbers instead of database ids, so the order of the table is part of
 * the contract.
 */
type SeedProduct = {
  name: string;
  description: string;
  /** [label, MRP of one pack, price of one case] */
  sizes: [string, number, number][];
};

/**
 * The same constants serve as type names in the table and as keys of the `productTypes` map, so
 * the lookup for a category cannot miss through a spelling difference.
 */
const PESTICIDES = 'Pesticides';
const NUTRITION = 'Plant Nutrition';

// Category name, its product type and its products; the last category has none yet.
const CATALOGUE: [string, string, SeedProduct[]][] = [
  [
    'Insecticides',
    PESTICIDES,
    [
      {
        name: 'Krishi Raksha 20 EC',
        description: '<p>Broad-spectrum insecticide for sucking and chewing pests of cotton, paddy and vegetables.</p><ul><li>Dose: 2 ml per litre of water</li><li>Spray interval: 10 to 12 days</li></ul>',
        sizes: [['250 ml x 20', 210, 3800], ['500 ml x 20', 395, 7200], ['1-Ltr x 10', 760, 6900]],
      },
      {
        name: 'Keet Nashak 5 SG',
        description: '<p>Controls fruit and shoot borers and caterpillars at low doses.</p><p><b>Dose:</b> 0.4 g per litre of water.</p>',
        sizes: [['100 g x 40', 320, 11500], ['250 g x 20', 760, 13800]],
      },
      {
        name: 'Rasa Shield 17.8 SL',
        description: '<p>Systemic insecticide against aphids, jassids, thrips and whitefly.</p>',
        sizes: [['100 ml x 40', 290, 10400], ['250 ml x 20', 690, 12400]],
      },
    ],
  ],
  [
    'Fungicides',
    PESTICIDES,
    [
      {
        name: 'Fasal Kavach 75 WP',
        description: '<p>Contact fungicide for early and late blight, leaf spots and downy mildew.</p>',
        sizes: [['500 g x 20', 450, 8100], ['1 Kg x 10', 860, 7700]],
      },
      {
        name: 'Mildew Mukt 25 SC',
        description: '<p>Protects grapes, chilli and vegetables against powdery mildew.</p><ul><li>Rain-fast within two hours</li></ul>',
        sizes: [['200 ml x 25', 540, 12150], ['500 ml x 20', 1280, 23000]],
      },
      {
        name: 'Jad Suraksha 2 GR',
        description: '<p>Soil-applied granules against root rot and wilt.</p>',
        sizes: [['4 Kg x 10', 420, 3780]],
      },
    ],
  ],
  [
    'Herbicides',
    PESTICIDES,
    [
      {
        name: 'Kharpatwar Mukti 41 SL',
        description: '<p>Non-selective herbicide for weeds of bunds, orchards and fallow land.</p>',
        sizes: [['1-Ltr x 12', 480, 5200], ['5 Ltr x 4', 2250, 8100]],
      },
      {
        name: 'Ghas Saaf 10 WP',
        description: '<p>Selective herbicide for broad-leaf weeds and sedges in transplanted paddy.</p>',
        sizes: [['100 g x 50', 180, 8100]],
      },
    ],
  ],
  [
    'Plant Nutrition',
    NUTRITION,
    [
      {
        name: 'Poshan Plus 19:19:19',
        description:
          '<h3>Water-soluble NPK</h3><p>Balanced <b>nitrogen, phosphorus and potash</b> for the vegetative stage, by drip or as a foliar spray.</p><ol><li>Foliar: 5 g per litre of water</li><li>Drip: 3 to 5 Kg per acre</li></ol>',
        sizes: [['1 Kg x 25', 190, 4300], ['25 Kg x 1', 3950, 3800]],
      },
      {
        name: 'Zinc Shakti 33%',
        description: '<p>Zinc sulphate monohydrate that corrects zinc deficiency in paddy, wheat and maize.<br>Apply at sowing or transplanting.</p><p><i>Do not mix with phosphatic fertilisers.</i></p>',
        sizes: [['5 Kg x 4', 520, 1950]],
      },
      {
        name: 'Bhoomi Vardhan Humic',
        description: '<p>Humic and fulvic acids that improve soil structure and root growth.</p>',
        sizes: [['1-Ltr x 12', 450, 4900], ['5 Ltr x 4', 2100, 7600]],
      },
    ],
  ],
  ['Seed Treatment', PESTICIDES, []],
];

const CROPS = ['Cotton', 'Paddy', 'Soybean', 'Wheat', 'Sugarcane', 'Tomato', 'Chilli', 'Onion', 'Grapes', 'Pomegranate', 'Tur', 'Groundnut'];

/**
 * Each run of other characters becomes one hyphen, and a hyphen left at either end is dropped:
 * 'Zinc Shakti 33%' gives 'zinc-shakti-33.png'.
 */
const pictureName = (productName: string): string =>
  `${productName.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '')}.png`;

export type SeededCatalogue = {
  customers: Record<'greenFields' | 'kisanSeva' | 'shreeKrishna' | 'sharma' | 'desai' | 'patil' | 'sahyadri', number>;
  /**
   * Null when the store returns no retailer for Green Fields.
   */
  greenFieldsRetailer: number | null;
  /** The packing size id of a product by its place in the catalogue. */
  size: (product: number, packing?: number) => number;
  /**
   * In paise. An unknown position gives 0 here, while `size` throws.
   */
  casePrice: (product: number, packing?: number) => number;
  /**
   * In the order the store lists them, which need not be the catalogue positions that `size` and
   * `casePrice` take.
   */
  productIds: number[];
};

export async function seedCatalogue({ catalogue }: Stores): Promise<SeededCatalogue> {
  const pune = await catalogue.addInventory('Pune Depot');
  const nashik = await catalogue.addInventory('Nashik Depot');
  const nagpur = await catalogue.addInventory('Nagpur Depot');
  // The position in this array is the depot number in the stock formula below: Pune 0, Nashik 1,
  // Nagpur 2.
  const inventories = [pune, nashik, nagpur];

  // Takes the credit limit in rupees and stores paise, so 350000 is written as 35000000. An empty
  // retailer list adds just the customer.
  const customer = async (name: string, employeeId: number, inventoryId: number, creditLimit: number, retailers: string[]) => {
    const id = await catalogue.addCustomer(name, employeeId, { inventoryId, creditLimitPaise: rupees(creditLimit) });
    for (const retailer of retailers) await catalogue.addRetailer(retailer, id);
    return id;
  };
  const greenFields = await customer('Green Fields Agro Traders', EXECUTIVE, pune, 350000, [
    'Om Sai Krishi Kendra',
    'Balaji Agro Centre',
    'Jai Kisan Traders',
  ]);
  const kisanSeva = await customer('Kisan Seva Kendra', EXECUTIVE, nashik, 150000, ['Ganesh Fertilisers', 'Mauli Agro Services']);
  const shreeKrishna = await customer('Shree Krishna Agencies', EXECUTIVE, pune, 80000, []);
  // Takes whichever retailer the store lists first, asking on behalf of the executive to whom the
  // customer was assigned.
  const greenFieldsRetailer = (await catalogue.retailersOf(greenFields, EXECUTIVE))[0]?.id ?? null;
  const sharma = await customer('Sharma Fertilisers', MANAGER, nagpur, 300000, ['Vidarbha Krishi Seva']);
  const desai = await customer('Desai Agro Inputs', MANAGER, nagpur, 100000, ['Wardha Agro']);
  const patil = await customer('Patil Krishi Seva', SECOND_EXECUTIVE, nashik, 120000, ['Samarth Krishi']);
  const sahyadri = await customer('Sahyadri Agro', SECOND_EXECUTIVE, pune, 90000, []);

  const productTypes = new Map([
    [PESTICIDES, await catalogue.addProductType(PESTICIDES, true)],
    [NUTRITION, await catalogue.addProductType(NUTRITION, false)],
  ]);
  for (const crop of CROPS) await catalogue.addCrop(crop);

  // Packing size ids and case prices by product, in catalogue order; stock varies by depot, some of
  // it nil or unrecorded.
  const sizes: number[][] = [];
  // Runs parallel to `sizes`: the same product and packing indexes must reach the id in one and
  // the price in the other.
  const casePrices: number[][] = [];
  // Products are numbered from 0 straight through the categories, so the first fungicide is
  // product 3. Inserting a product anywhere but at the end shifts the numbers that ledgers and
  // orders use, and also the boundary at 8 between pesticides and nutrition. A category without
  // products is still created but takes no number.
  for (const [categoryName, typeName, products] of CATALOGUE) {
    const categoryId = await catalogue.addCategory(categoryName, productTypes.get(typeName) ?? null);
    for (const product of products) {
      const productId = await catalogue.addProduct({ name: product.name, categoryId, description: product.description, picture: pictureName(product.name) });
      const ids: number[] = [];
      for (const [label, mrp, casePrice] of product.sizes) {
        ids.push(await catalogue.addPackingSize({ productId, label, mrpPaise: rupees(mrp), casePricePaise: rupees(casePrice) }));
      }
      sizes.push(ids);
      casePrices.push(product.sizes.map(([, , casePrice]) => rupees(casePrice)));
    }
  }
  // Flattening numbers the packing sizes across all products, and three turns per size give every
  // size and depot pair its own turn.
  for (const [index, packingSizeId] of sizes.flat().entries()) {
    for (const [depot, inventoryId] of inventories.entries()) {
      const turn = index * 3 + depot;
      // Leaves the pair without a stock row, which is different from a stock of 0. Turn 5, the
      // second packing size at Nagpur, is the first one skipped.
      if (turn % 7 === 5) continue;
      // Turns that leave 2 after division by 4 get nil stock; the rest fall between 10 and 199.
      // Turn 1 gives 10 + 37 = 47, and turn 7 gives 10 + 259 % 190 = 79.
      await catalogue.setStock(inventoryId, packingSizeId, turn % 4 === 2 ? 0 : 10 + ((turn * 37) % 190));
    }
  }
  // Throws on an unknown position so that a wrong number in the seed data stops the seeding
  // instead of writing a bad reference. `size(0, 2)` is the 1-Ltr pack of the first product,
  // whereas `size(5, 1)` throws because that product has one size.
  const size = (product: number, packing = 0): number => {
    const id = sizes[product]?.[packing];
    if (id === undefined) throw new Error(`The catalogue has no packing size ${packing} of product ${product}`);
    return id;
  };

  return {
    customers: { greenFields, kisanSeva, shreeKrishna, sharma, desai, patil, sahyadri },
    greenFieldsRetailer,
    size,
    // The quiet 0 does not reach a bill, because the ledgers call `size` with the same pair first
    // and that throws.
    casePrice: (product, packing = 0) => casePrices[product]?.[packing] ?? 0,
    productIds: (await catalogue.products(null)).map((product) => product.id),
  };
}
