// The area tree of the stand-in and where its schools lie. Ids come as numbers and as digit text, as
// the address service gives them.

export const CITY_TREE = [
  {
    id: 440000,
    name: '广东省',
    letter: 'G',
    children: [
      {
        id: 440300,
        name: '深圳市',
        letter: 'S',
        children: [
          { id: 440305, name: '南山区', letter: 'N' },
          { id: '440304', name: '福田区', letter: 'F' },
        ],
      },
      { id: '440100', name: '广州市', letter: 'G', children: [{ id: 440106, name: '天河区', letter: 'T' }] },
    ],
  },
  {
    id: '330000',
    name: '浙江省',
    letter: 'Z',
    // Ningbo has no letter: pickers sort it by its name.
    children: [
      { id: 330200, name: '宁波市', children: [{ id: 330203, name: '海曙区', letter: 'H' }] },
      {
        id: 330100,
        name: '杭州市',
        letter: 'H',
        children: [
          { id: 330106, name: '西湖区', letter: 'X' },
          { id: 330108, name: '滨江区', letter: 'B' },
        ],
      },
    ],
  },
  {
    id: 110000,
    name: '北京市',
    letter: 'B',
    children: [{ id: 110100, name: '北京市', letter: 'B', children: [{ id: 110105, name: '朝阳区' }] }],
  },
];

export interface SchoolArea {
  provinceId: number;
  provinceName: string;
  cityId: number;
  cityName: string;
  countyId: number;
  countyName: string;
}

/** By school id; a school not listed lies nowhere the filters reach. */
export const SCHOOL_AREAS: Record<string, SchoolArea> = {
  '1001': {
    provinceId: 440000,
    provinceName: '广东省',
    cityId: 440300,
    cityName: '深圳市',
    countyId: 440305,
    countyName: '南山区',
  },
  '1002': {
    provinceId: 330000,
    provinceName: '浙江省',
    cityId: 330100,
    cityName: '杭州市',
    countyId: 330106,
    countyName: '西湖区',
  },
};

/** Phones of the other schools' teachers; one has none. */
export const OTHER_TEACHER_PHONES: Record<string, string> = { '21001': '13700000021' };
