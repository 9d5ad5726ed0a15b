/**
 * Address texts as customers paste them (shopping apps, chats, hand-typed), with what each must
 * give over the gateway's region tree. `area` is the picker's text of the region ("省-市-区"), or
 * null where the text cannot tell it; `unclear` is then a part of the message naming what could not
 * be told. Fields left out of a case are not asserted.
 */
export interface AddressText {
  /**
   * The paste exactly as the customer's clipboard would hold it, so its irregular spacing,
   * punctuation and digit forms are part of the case and must not be tidied up. Rows differ in
   * separators (full-width and ASCII commas, colons, semicolons, slashes, line breaks), in labels
   * such as 收货人： or [电话], and in the order of the parts. Turning the full-width １３８００１３８０００ into
   * ASCII digits, for instance, would leave that row passing while it no longer covers the
   * conversion it is there for.
   */
  text: string
  /**
   * The name with its label removed but otherwise as written: a form of address such as 先生 or 小姐
   * stays, and so do the space inside a Latin-script name and the middle dot inside a
   * transliterated one. Width is still normalized, so full-width brackets around 先生 are expected
   * back as ASCII brackets. The name can stand first, last, or between the phone and the region,
   * so its position alone can't identify it.
   */
  consignee?: string
  /**
   * The bare eleven-digit mobile, without spaces, dashes or country prefix: "+86 138-0013-8000"
   * and "0086 13800138000" both give 13800138000. Where a landline comes first, as in
   * 0571-88881234 followed by 13588881234, the mobile is the one expected. An extension never
   * belongs here: 18400001234-5678 gives 18400001234, and the 5678 is expected at the end of
   * `address` as 转5678.
   */
  phone?: string
  /**
   * Always three full names joined by "-", even where the text shortens or skips a level: 广西南宁青秀区
   * gives 广西壮族自治区-南宁市-青秀区. The middle part follows the region tree, not everyday speech: Beijing
   * repeats itself as 北京市-北京市-朝阳区, a Chongqing county sits under 县, 仙桃市 under 省直辖县级行政区划, and 东莞市
   * fills both the city and the district place. The key is required, so each row has to choose
   * between a region and null; a half-known region such as 湖北省武汉市 counts as null, not as a shorter
   * text.
   */
  area: string | null
  /**
   * What remains once name, phone and region are taken out, with the spaces between its pieces
   * closed up: "福华三路 星河发展中心 1001室" becomes 福华三路星河发展中心1001室. A trailing postcode is dropped, and
   * full-width digits and brackets become ASCII. The region words are removed even when `area` is
   * null, so 西湖区文三路90号 still leaves 文三路90号. Place names inside a street name must survive: 南京路8号
   * in Hangzhou and 北京中路1号 in Lhasa stay whole and don't influence the region.
   */
  address?: string
  /**
   * Only meaningful beside a null `area`. It names the level at which the search got stuck: the
   * district when several cities share it (西湖区), or the city when no district could be found under
   * it (苏州市, 武汉市). A province doesn't always settle the matter: 江苏省鼓楼区 stays unclear at 鼓楼区,
   * because more than one city in Jiangsu has a district of that name. The last row sets no
   * `unclear`, since its text names no region at all.
   */
  unclear?: string
}

/**
 * Many rows work as pairs, so a matching rule loosened for one can break its partner. 余杭区 alone
 * resolves, while 西湖区 alone gives null; 浙江省 before it selects 杭州市, and 江西省 selects 南昌市. 杭州西湖文三路
 * must resolve without the suffix 区, yet 杭州市余杭塘路 must not be read as 余杭区, because 余杭 there begins
 * a road name. 吉林 is the city in 吉林市船营区 but the province in 吉林朝阳区, which lies in 长春市. The expected
 * regions depend on the region tree: another district with a name that is unique today would turn
 * such a row into an unclear one.
 */
export const ADDRESS_TEXTS: AddressText[] = [
  // Shopping-app copies: name, mobile, region with spaces, detail, sometimes a postcode.
  { text: '张三，13800138000，浙江省 杭州市 西湖区 西溪街道 文三路90号东部软件园，310012', consignee: '张三', phone: '13800138000', area: '浙江省-杭州市-西湖区', address: '西溪街道文三路90号东部软件园' },
  { text: '王五 15012345678 北京市朝阳区建国路88号SOHO现代城A座1201', consignee: '王五', phone: '15012345678', area: '北京市-北京市-朝阳区', address: '建国路88号SOHO现代城A座1201' },
  { text: '收货人：李四\n手机号码：139 1234 5678\n所在地区：广东省深圳市南山区\n详细地址：科技园南区深南大道10000号', consignee: '李四', phone: '13912345678', area: '广东省-深圳市-南山区', address: '科技园南区深南大道10000号' },
  { text: '收件人: 刘洋\n联系电话: 186-1234-5678\n收货地址: 江苏省 南京市 鼓楼区 中山北路30号', consignee: '刘洋', phone: '18612345678', area: '江苏省-南京市-鼓楼区', address: '中山北路30号' },
  { text: '姓名:周杰;电话:13512345678;地址:四川省成都市武侯区天府大道北段1700号', consignee: '周杰', phone: '13512345678', area: '四川省-成都市-武侯区', address: '天府大道北段1700号' },
  { text: '收货人张敏 手机号18912345678 详细地址湖南省长沙市岳麓区麓山南路932号', consignee: '张敏', phone: '18912345678', area: '湖南省-长沙市-岳麓区', address: '麓山南路932号' },
  { text: '所在地区：浙江省 杭州市 余杭区\n详细地址：五常街道文一西路969号\n收货人：马云\n手机号码：13700001111', consignee: '马云', phone: '13700001111', area: '浙江省-杭州市-余杭区', address: '五常街道文一西路969号' },
  { text: '[收货人]张三 [电话]13800138000 [地址]浙江省杭州市西湖区文三路90号', consignee: '张三', phone: '13800138000', area: '浙江省-杭州市-西湖区', address: '文三路90号' },
  { text: '北京 北京市 朝阳区 三环以内 建国路88号 王五 15012345678', consignee: '王五', phone: '15012345678', area: '北京市-北京市-朝阳区', address: '三环以内建国路88号' },
  // Any order of the parts.
  { text: '上海市浦东新区张江路123号 13712345678 赵六', consignee: '赵六', phone: '13712345678', area: '上海市-上海市-浦东新区', address: '张江路123号' },
  { text: '13800138000 陈静 广东省广州市天河区天河路385号太古汇', consignee: '陈静', phone: '13800138000', area: '广东省-广州市-天河区', address: '天河路385号太古汇' },
  { text: '福建省厦门市思明区环岛南路8号，林小姐，15859201234', consignee: '林小姐', phone: '15859201234', area: '福建省-厦门市-思明区', address: '环岛南路8号' },
  { text: '文三路90号 杭州市西湖区 张三 13800138000', consignee: '张三', phone: '13800138000', area: '浙江省-杭州市-西湖区', address: '文三路90号' },
  { text: '广东省深圳市福田区 福华三路 星河发展中心 1001室 李雷 137 1234 5678', consignee: '李雷', phone: '13712345678', area: '广东省-深圳市-福田区', address: '福华三路星河发展中心1001室' },
  { text: '李四，13800138000，湖北省 武汉市 江夏区 纸坊街道 文化路1号（近地铁站）', consignee: '李四', area: '湖北省-武汉市-江夏区', address: '纸坊街道文化路1号(近地铁站)' },
  { text: 'Tom Lee +86 13800138000 上海市静安区南京西路1266号', consignee: 'Tom Lee', phone: '13800138000', area: '上海市-上海市-静安区', address: '南京西路1266号' },
  { text: '黄先生\n湖北省武汉市洪山区珞喻路1037号\n13307141234', consignee: '黄先生', phone: '13307141234', area: '湖北省-武汉市-洪山区', address: '珞喻路1037号' },
  // Mobiles with spaces, dashes, +86 and 0086, in full-width forms.
  { text: '+86 138-0013-8000 陈七 江苏省南京市秦淮区中山南路1号', consignee: '陈七', phone: '13800138000', area: '江苏省-南京市-秦淮区', address: '中山南路1号' },
  { text: '0086 13800138000，孙丽，山东省济南市历下区泉城路180号', consignee: '孙丽', phone: '13800138000', area: '山东省-济南市-历下区', address: '泉城路180号' },
  { text: '(+86)158 0571 2345 吴刚 浙江省宁波市鄞州区天童南路588号', consignee: '吴刚', phone: '15805712345', area: '浙江省-宁波市-鄞州区', address: '天童南路588号' },
  { text: '郑爽，＋８６１３９１２３４５６７８，陕西省西安市雁塔区科技路10号', consignee: '郑爽', phone: '13912345678', area: '陕西省-西安市-雁塔区', address: '科技路10号' },
  { text: '张三，１３８００１３８０００，浙江省杭州市西湖区文三路９０号', consignee: '张三', phone: '13800138000', area: '浙江省-杭州市-西湖区', address: '文三路90号' },
  { text: '0086-186 1111 2222 何平 河南省郑州市金水区花园路39号', consignee: '何平', phone: '18611112222', area: '河南省-郑州市-金水区', address: '花园路39号' },
  { text: '冯琳 电话：0571-88881234 手机：13588881234 浙江省杭州市上城区解放路100号', consignee: '冯琳', phone: '13588881234', area: '浙江省-杭州市-上城区', address: '解放路100号' },
  // A privacy number's extension is the courier's: it goes with the street.
  { text: '张三 18400001234-5678 浙江省杭州市西湖区文三路90号', consignee: '张三', phone: '18400001234', area: '浙江省-杭州市-西湖区', address: '文三路90号转5678' },
  { text: '张三（先生） 13800138000转1234 杭州市西湖区文三路90号', consignee: '张三(先生)', phone: '13800138000', area: '浙江省-杭州市-西湖区', address: '文三路90号转1234' },
  // Suffixes left out, short names.
  { text: '广西南宁青秀区民族大道100号 黄八 18677771234', consignee: '黄八', phone: '18677771234', area: '广西壮族自治区-南宁市-青秀区', address: '民族大道100号' },
  { text: '内蒙古呼和浩特市新城区新华大街1号 乌兰 13947112345', consignee: '乌兰', phone: '13947112345', area: '内蒙古自治区-呼和浩特市-新城区', address: '新华大街1号' },
  { text: '北京朝阳区望京街10号 杨光 13911112222', consignee: '杨光', phone: '13911112222', area: '北京市-北京市-朝阳区', address: '望京街10号' },
  { text: '浙江杭州滨江区网商路599号 钱多多 13600001234', consignee: '钱多多', phone: '13600001234', area: '浙江省-杭州市-滨江区', address: '网商路599号' },
  { text: '新疆乌鲁木齐天山区解放北路1号 买买提·艾力 13999112233', consignee: '买买提·艾力', phone: '13999112233', area: '新疆维吾尔自治区-乌鲁木齐市-天山区', address: '解放北路1号' },
  { text: '宁夏银川兴庆区解放西街2号 马丽 13895001234', consignee: '马丽', phone: '13895001234', area: '宁夏回族自治区-银川市-兴庆区', address: '解放西街2号' },
  { text: '西藏拉萨城关区北京中路1号 次仁 13908901234', consignee: '次仁', phone: '13908901234', area: '西藏自治区-拉萨市-城关区', address: '北京中路1号' },
  { text: '杭州西湖文三路90号 张三 13800138000', consignee: '张三', area: '浙江省-杭州市-西湖区', address: '文三路90号' },
  { text: '深圳南山科技园科苑路15号 周宁 13760001234', consignee: '周宁', area: '广东省-深圳市-南山区', address: '科技园科苑路15号' },
  { text: '吉林省吉林市船营区北京路1号 金哲 13504321234', consignee: '金哲', area: '吉林省-吉林市-船营区', address: '北京路1号' },
  { text: '吉林市船营区北京路1号 金哲 13504321234', consignee: '金哲', area: '吉林省-吉林市-船营区', address: '北京路1号' },
  // The province or the city left out.
  { text: '杭州市西湖区文三路90号 张三 13800138000', consignee: '张三', phone: '13800138000', area: '浙江省-杭州市-西湖区', address: '文三路90号' },
  { text: '余杭区文一西路969号 阿里 13800138000', consignee: '阿里', phone: '13800138000', area: '浙江省-杭州市-余杭区', address: '文一西路969号' },
  { text: '天河区体育西路191号 黎明 13800138000', consignee: '黎明', area: '广东省-广州市-天河区', address: '体育西路191号' },
  { text: '浙江省西湖区文三路90号 张三 13800138000', consignee: '张三', area: '浙江省-杭州市-西湖区', address: '文三路90号' },
  { text: '江西省西湖区象山南路1号 熊伟 13907911234', consignee: '熊伟', area: '江西省-南昌市-西湖区', address: '象山南路1号' },
  { text: '浙江省义乌市稠州北路100号 楼明 13757901234', consignee: '楼明', area: '浙江省-金华市-义乌市', address: '稠州北路100号' },
  { text: '昆山市玉山镇前进中路1号 顾斌 13913001234', consignee: '顾斌', area: '江苏省-苏州市-昆山市', address: '玉山镇前进中路1号' },
  { text: '江苏苏州昆山市玉山镇前进中路1号 顾斌 13913001234', consignee: '顾斌', area: '江苏省-苏州市-昆山市', address: '玉山镇前进中路1号' },
  { text: '香格里拉市建塘镇长征路1号 扎西 13988701234', consignee: '扎西', area: '云南省-迪庆藏族自治州-香格里拉市', address: '建塘镇长征路1号' },
  // A district name that several cities have, told apart by the province or the city.
  { text: '南昌市西湖区象山南路1号 熊伟 13907911234', consignee: '熊伟', area: '江西省-南昌市-西湖区', address: '象山南路1号' },
  { text: '吉林朝阳区人民大街1号 李娜 13904311234', consignee: '李娜', area: '吉林省-长春市-朝阳区', address: '人民大街1号' },
  { text: '福州鼓楼区五四路1号 陈华 13905911234', consignee: '陈华', area: '福建省-福州市-鼓楼区', address: '五四路1号' },
  { text: '甘肃省兰州市城关区东岗西路1号 王军 13909311234', consignee: '王军', area: '甘肃省-兰州市-城关区', address: '东岗西路1号' },
  { text: '河北省石家庄市长安区中山东路1号 赵强 13903111234', consignee: '赵强', area: '河北省-石家庄市-长安区', address: '中山东路1号' },
  { text: '陕西西安长安区韦曲街道1号 赵强 13903111234', consignee: '赵强', area: '陕西省-西安市-长安区', address: '韦曲街道1号' },
  { text: '天津市和平区南京路1号 张力 13902201234', consignee: '张力', area: '天津市-天津市-和平区', address: '南京路1号' },
  { text: '上海普陀区长寿路1号 沈佳 13902101234', consignee: '沈佳', area: '上海市-上海市-普陀区', address: '长寿路1号' },
  { text: '宁波江北区人民路1号 沈佳 13902101234', consignee: '沈佳', area: '浙江省-宁波市-江北区', address: '人民路1号' },
  { text: '浙江省杭州市西湖区南京路8号 张三 13800138000', consignee: '张三', area: '浙江省-杭州市-西湖区', address: '南京路8号' },
  // Municipalities, their county level, and the picker's own text.
  { text: '重庆市渝中区解放碑民权路1号 冉冉 13908301234', consignee: '冉冉', area: '重庆市-重庆市-渝中区', address: '解放碑民权路1号' },
  { text: '重庆城口县葛城街道1号 冉冉 13908301234', consignee: '冉冉', area: '重庆市-县-城口县', address: '葛城街道1号' },
  { text: '天津滨海新区第二大街1号 刘丽 13902201234', consignee: '刘丽', area: '天津市-天津市-滨海新区', address: '第二大街1号' },
  { text: '北京市北京市东城区东直门大街1号 王芳 13912345678', consignee: '王芳', area: '北京市-北京市-东城区', address: '东直门大街1号' },
  { text: '王芳 13912345678 北京市-北京市-东城区 东直门大街1号院3号楼', consignee: '王芳', area: '北京市-北京市-东城区', address: '东直门大街1号院3号楼' },
  { text: '浙江省/杭州市/西湖区/文三路90号 张三 13800138000', consignee: '张三', area: '浙江省-杭州市-西湖区', address: '文三路90号' },
  { text: '浙江省-杭州市-西湖区 文三路 90号 东部软件园 张三 13800138000', consignee: '张三', area: '浙江省-杭州市-西湖区', address: '文三路90号东部软件园' },
  // County-level cities under a province directly, cities without districts, autonomous prefectures.
  { text: '湖北省仙桃市沔阳大道1号 胡兵 13907281234', consignee: '胡兵', area: '湖北省-省直辖县级行政区划-仙桃市', address: '沔阳大道1号' },
  { text: '仙桃市沔阳大道1号 胡兵 13907281234', consignee: '胡兵', area: '湖北省-省直辖县级行政区划-仙桃市', address: '沔阳大道1号' },
  { text: '河南济源市济水大街1号 原野 13903911234', consignee: '原野', area: '河南省-省直辖县级行政区划-济源市', address: '济水大街1号' },
  { text: '海南省琼海市嘉积镇1号 符丽 13907981234', consignee: '符丽', area: '海南省-省直辖县级行政区划-琼海市', address: '嘉积镇1号' },
  { text: '新疆石河子市北一路1号 艾青 13909931234', consignee: '艾青', area: '新疆维吾尔自治区-自治区直辖县级行政区划-石河子市', address: '北一路1号' },
  { text: '湖北神农架林区松柏镇1号 胡兵 13907281234', consignee: '胡兵', area: '湖北省-省直辖县级行政区划-神农架林区', address: '松柏镇1号' },
  { text: '广东省东莞市南城街道鸿福路1号 叶青 13902691234', consignee: '叶青', area: '广东省-东莞市-东莞市', address: '南城街道鸿福路1号' },
  { text: '中山市石岐街道孙文中路1号 叶青 13902691234', consignee: '叶青', area: '广东省-中山市-中山市', address: '石岐街道孙文中路1号' },
  { text: '云南省大理白族自治州大理市人民路1号 段誉 13908721234', consignee: '段誉', area: '云南省-大理白族自治州-大理市', address: '人民路1号' },
  { text: '湖北恩施州恩施市舞阳大街1号 向华 13907181234', consignee: '向华', area: '湖北省-恩施土家族苗族自治州-恩施市', address: '舞阳大街1号' },
  { text: '延边州延吉市光明街1号 朴哲 13904331234', consignee: '朴哲', area: '吉林省-延边朝鲜族自治州-延吉市', address: '光明街1号' },
  { text: '西藏阿里地区噶尔县狮泉河镇1号 次仁 13908971234', consignee: '次仁', area: '西藏自治区-阿里地区-噶尔县', address: '狮泉河镇1号' },
  { text: '内蒙古锡林郭勒盟锡林浩特市额尔敦路1号 巴特尔 13904791234', consignee: '巴特尔', area: '内蒙古自治区-锡林郭勒盟-锡林浩特市', address: '额尔敦路1号' },
  { text: '重庆市石柱土家族自治县南宾街道1号 冉冉 13908301234', consignee: '冉冉', area: '重庆市-县-石柱土家族自治县', address: '南宾街道1号' },
  { text: '广西壮族自治区桂林市阳朔县西街1号 韦春 13907731234', consignee: '韦春', area: '广西壮族自治区-桂林市-阳朔县', address: '西街1号' },
  // A district name that several cities have, and nothing to tell them apart.
  { text: '西湖区文三路90号 张三 13800138000', consignee: '张三', phone: '13800138000', area: null, address: '文三路90号', unclear: '西湖区' },
  { text: '朝阳区建国路88号 王五 15012345678', consignee: '王五', phone: '15012345678', area: null, address: '建国路88号', unclear: '朝阳区' },
  { text: '收货人：陈华\n手机号码：13905911234\n详细地址：鼓楼区中山路1号', consignee: '陈华', phone: '13905911234', area: null, address: '中山路1号', unclear: '鼓楼区' },
  { text: '江苏省鼓楼区中山路1号 陈华 13905911234', consignee: '陈华', area: null, address: '中山路1号', unclear: '鼓楼区' },
  { text: '南山区科技园科苑路15号 周宁 13760001234', consignee: '周宁', area: null, address: '科技园科苑路15号', unclear: '南山区' },
  { text: '普陀区长寿路1号 沈佳 13902101234', consignee: '沈佳', area: null, address: '长寿路1号', unclear: '普陀区' },
  { text: '市中区经七路1号 韩梅 13905311234', consignee: '韩梅', area: null, address: '经七路1号', unclear: '市中区' },
  // Part of the region missing: nothing of it is filled.
  { text: '江苏省苏州市工业园区星湖街328号 顾斌 13913001234', consignee: '顾斌', phone: '13913001234', area: null, unclear: '苏州市' },
  { text: '杭州市余杭塘路1号 张三 13800138000', consignee: '张三', area: null, address: '余杭塘路1号', unclear: '杭州市' },
  { text: '湖北省武汉市 李四 13800138000', consignee: '李四', phone: '13800138000', area: null, unclear: '武汉市' },
  { text: '张三 13800138000 文三路90号东部软件园', consignee: '张三', phone: '13800138000', area: null, address: '文三路90号东部软件园' },
]
