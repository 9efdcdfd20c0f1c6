/** A small region tree for tests: two provinces, one with a city that has no counties. */
export const region = (name: string, districts?: unknown[]) => ({
  name,
  code: '1',
  ...(districts && { districts }),
});

export const sampleTree = () => [
  region('浙江省', [
    region('杭州市', [region('上城区'), region('西湖区')]),
    region('宁波市', [region('海曙区')]),
  ]),
  region('广东省', [region('广州市', [region('天河区')]), region('东莞市')]),
];
