// Every named character reference of HTML and the text it stands for, packed small for the phone
// (the browser has its own table). HTML fixed this list for good; the tests check each entry against a
// browser's parser. NAMES holds the names in order, each after one character whose code (less 10 above
// 47, to skip the digits) tells, modulo 18, how many leading characters it shares with the name
// before, and divided by 18 its kind: 0, its text is one UTF-16 unit; 1, two units; 2, one unit, and
// the name is also valid without its ';'. VALUES holds the texts in the same order.
const NAMES =
  '$AElig%MP%acute\x01breve%circ\x02y\x13fr%grave\x01lpha\x01macr\x01nd\x01ogon\x14pf\x01p' +
  'plyFunction%ring\x13scr\x02sign%tilde%uml\x00Backslash\x02rv\x03wed\x01cy\x01ecau' +
  'se\x02rnoullis\x02ta\x13fr\x13opf\x01reve\x01scr\x01umpeq\x00CHcy%OPY\x01acute\x02p\x03italDi' +
  'fferentialD\x02yleys\x01caron&edil\x02irc\x02onint\x01dot\x01edilla\x02nterDot\x01fr' +
  '\x01hi\x01ircleDot\x06Minus\x06Plus\x06Times\x01lockwiseContourIntegral\x03seCurl' +
  'yDoubleQuote\x0aQuote\x01olon\x05e\x02ngruent\x03int\x03tourIntegral\x02pf\x03roduct' +
  '\x02unterClockwiseContourIntegral\x01ross\x13scr\x01up\x03Cap\x00DD\x02otrahd\x01Jcy' +
  '\x01Scy\x01Zcy\x01agger\x02rr\x02shv\x01caron\x02y\x01el\x03ta\x13fr\x01iacriticalAcute\x0bDot\x0du' +
  'bleAcute\x0bGrave\x0bTilde\x03mond\x02fferentialD\x13opf\x02t\x03Dot\x03Equal\x02ubleCo' +
  'ntourIntegral\x06Dot\x08wnArrow\x06LeftArrow\x0aRightArrow\x0aTee\x07ongLeftAr' +
  'row\x0eRightArrow\x0aRightArrow\x06RightArrow\x0bTee\x06UpArrow\x08DownArrow\x06V' +
  'erticalBar\x02wnArrow\x09Bar\x09UpArrow\x04Breve\x04LeftRightVector\x08TeeVect' +
  'or\x08Vector\x0eBar\x04RightTeeVector\x09Vector\x0fBar\x04Tee\x07Arrow\x04arrow\x13scr\x02' +
  'trok\x00ENG%TH%acute\x01caron&irc\x02y\x01dot\x13fr%grave\x01lement\x01macr\x02ptySm' +
  'allSquare\x05VerySmallSquare\x01ogon\x14pf\x01psilon\x01qual\x05Tilde\x03ilibrium' +
  '\x01scr\x02im\x01ta%uml\x01xists\x02ponentialE\x00Fcy\x13fr\x01illedSmallSquare\x06Very' +
  'SmallSquare\x13opf\x02rAll\x02uriertrf\x01scr\x00GJcy%T\x01amma\x05d\x01breve\x01cedil\x02' +
  'irc\x02y\x01dot\x13fr\x01g\x13opf\x01reaterEqual\x0cLess\x07FullEqual\x07Greater\x07Less\x07S' +
  'lantEqual\x07Tilde\x13scr\x01t\x00HARDcy\x01acek\x02t\x01circ\x01fr\x01ilbertSpace\x01opf\x02' +
  'rizontalLine\x01scr\x02trok\x01umpDownHump\x04Equal\x00IEcy\x01Jlig\x01Ocy%acute%' +
  'circ\x02y\x01dot\x01fr%grave\x01m\x02acr\x03ginaryI\x02plies\x01nt\x03egral\x04rsection\x02vi' +
  'sibleComma\x09Times\x01ogon\x14pf\x02ta\x01scr\x01tilde\x01ukcy&ml\x00Jcirc\x02y\x13fr\x13opf' +
  '\x13scr\x02ercy\x01ukcy\x00KHcy\x01Jcy\x01appa\x01cedil\x02y\x13fr\x13opf\x13scr\x00LJcy%T\x01acute' +
  '\x02mbda\x02ng\x02placetrf\x02rr\x01caron\x02edil\x02y\x01eftAngleBracket\x05rrow\x09Bar\x09R' +
  'ightArrow\x04Ceiling\x04DoubleBracket\x06wnTeeVector\x08Vector\x0eBar\x04Floor' +
  '\x04RightArrow\x09Vector\x04Tee\x07Arrow\x07Vector\x05riangle\x0cBar\x0cEqual\x04UpDown' +
  'Vector\x06TeeVector\x06Vector\x0cBar\x04Vector\x0aBar\x04arrow\x04rightarrow\x02ssEq' +
  'ualGreater\x04FullEqual\x04Greater\x04Less\x04SlantEqual\x04Tilde\x13fr\x01l\x02efta' +
  'rrow\x01midot\x01ongLeftArrow\x08RightArrow\x04RightArrow\x04leftarrow\x08righ' +
  'tarrow\x04rightarrow\x14pf\x02werLeftArrow\x05RightArrow\x01scr\x02h\x02trok\x01t\x00Ma' +
  'p\x01cy\x01ediumSpace\x02llintrf\x13fr\x01inusPlus\x13opf\x01scr\x01u\x00NJcy\x01acute\x01car' +
  'on\x02edil\x02y\x01egativeMediumSpace\x08ThickSpace\x0bnSpace\x08VeryThinSpace' +
  '\x02stedGreaterGreater\x06LessLess\x02wLine\x13fr\x01oBreak\x02nBreakingSpace\x02' +
  'pf\x02t\x03Congruent\x04upCap\x03DoubleVerticalBar\x03Element\x04qual\x1aTilde\x04xi' +
  'sts\x03Greater\x0aEqual\x1cFullEqual\x1cGreater\x0aLess\x1cSlantEqual\x0aTilde\x15Hu' +
  'mpDownHump\x19Equal\x03LeftTriangle!Bar\x0fEqual\x05ss\x07Equal\x07Greater\x19Les' +
  's\x19SlantEqual\x07Tilde\x15NestedGreaterGreater\x1bLessLess\x03Precedes\x1dEq' +
  'ual\x0bSlantEqual\x03ReverseElement\x04ightTriangle"Bar\x10Equal\x15SquareS' +
  'ubset\x0fEqual\x1dperset\x11Equal\x16ubset\x09Equal\x05cceeds\x1dEqual\x0bSlantEqual' +
  '\x1dTilde\x17perset\x0bEqual\x03Tilde\x08Equal\x08FullEqual\x08Tilde\x03VerticalBar\x13' +
  'scr%tilde\x01u\x00OElig%acute%circ\x02y\x01dblac\x13fr%grave\x01macr\x02ega\x02icron' +
  '\x13opf\x01penCurlyDoubleQuote\x09Quote\x01r\x13scr&lash%tilde\x03mes%uml\x01verB' +
  'ar\x05race\x08ket\x04Parenthesis\x00PartialD\x01cy\x13fr\x01hi\x01i\x01lusMinus\x01oincare' +
  'plane\x02pf\x01r\x02ecedes\x08Equal\x08SlantEqual\x08Tilde\x02ime\x02oduct\x03portion\x0aa' +
  'l\x13scr\x02i$QUOT\x13fr\x01opf\x13scr\x00RBarr%EG\x01acute\x02ng\x02rr\x04tl\x01caron\x02edil\x02y' +
  '\x01e\x02verseElement\x08quilibrium\x07UpEquilibrium\x01fr\x01ho\x01ightAngleBrac' +
  'ket\x06rrow\x0aBar\x0aLeftArrow\x05Ceiling\x05DoubleBracket\x07wnTeeVector\x09Vec' +
  'tor\x0fBar\x05Floor\x05Tee\x08Arrow\x08Vector\x06riangle\x0dBar\x0dEqual\x05UpDownVecto' +
  'r\x07TeeVector\x07Vector\x0dBar\x05Vector\x0bBar\x05arrow\x01opf\x02undImplies\x01right' +
  'arrow\x01scr\x02h\x01uleDelayed\x00SHCHcy\x02cy\x01OFTcy\x01acute\x01c\x02aron\x02edil\x02irc' +
  '\x02y\x13fr\x01hortDownArrow\x05LeftArrow\x05RightArrow\x05UpArrow\x01igma\x01mallCi' +
  'rcle\x13opf\x01qrt\x02uare\x06Intersection\x06Subset\x0cEqual\x08perset\x0eEqual\x06Uni' +
  'on\x13scr\x01tar\x01ub\x03set\x06Equal\x02cceeds\x08Equal\x08SlantEqual\x08Tilde\x03hThat\x02' +
  'm\x02p\x03erset\x08Equal\x03set$THORN\x01RADE\x01SHcy\x02cy\x01ab\x02u\x01caron\x02edil\x02y\x13fr\x01' +
  'herefore\x03ta\x14ickSpace\x03nSpace\x01ilde\x05Equal\x05FullEqual\x05Tilde\x13opf\x01r' +
  'ipleDot\x13scr\x02trok$Uacute\x02rr\x04ocir\x01brcy\x03eve%circ\x02y\x01dblac\x13fr%gra' +
  've\x01macr\x01nderBar\x06race\x09ket\x05Parenthesis\x02ion\x05Plus\x01ogon\x14pf\x01pArrow' +
  '\x07Bar\x07DownArrow\x02DownArrow\x02Equilibrium\x02Tee\x05Arrow\x02arrow\x02downarr' +
  'ow\x02perLeftArrow\x05RightArrow\x02si\x04lon\x01ring\x13scr\x01tilde%uml\x00VDash\x01b' +
  'ar\x01cy\x01dash\x05l\x01ee\x02rbar\x03t\x04icalBar\x08Line\x08Separator\x08Tilde\x03yThinSpa' +
  'ce\x13fr\x13opf\x13scr\x01vdash\x00Wcirc\x01edge\x13fr\x13opf\x13scr\x12Xfr\x01i\x13opf\x13scr\x00YAcy' +
  '\x01Icy\x01Ucy%acute\x01circ\x02y\x13fr\x13opf\x13scr\x01uml\x00ZHcy\x01acute\x01caron\x02y\x01dot\x01' +
  'eroWidthSpace\x02ta\x01fr\x01opf\x13scr$aacute\x01breve\x01c\x14E\x02d&irc&ute\x02y%eli' +
  'g\x01f\x14r%grave\x01lefsym\x03ph\x02pha\x01macr\x03lg&p\x01nd\x03and\x03d\x03slope\x03v\x02g\x03e\x03le\x03' +
  'msd\x06aa\x07b\x07c\x07d\x07e\x07f\x07g\x07h\x03rt\x05vb\x07d\x03sph\x04t\x03zarr\x01ogon\x14pf\x01p\x02E\x02acir\x02e\x02i' +
  'd\x02os\x02prox\x06eq%ring\x13scr\x02t\x02ymp\x05eq%tilde%uml\x01wconint\x02int\x00bNot\x01ac' +
  'kcong\x04epsilon\x04prime\x04sim\x07eq\x02rvee\x03wed\x06ge\x01brk\x04tbrk\x01cong\x02y\x01dquo\x01' +
  'ecaus\x06e\x02mptyv\x02psi\x02rnou\x02ta\x03h\x03ween\x13fr\x01igcap\x04irc\x04up\x03odot\x04plus\x04t' +
  'imes\x03sqcup\x04tar\x03triangledown\x0bup\x03uplus\x03vee\x03wedge\x01karow\x01lackloz' +
  'enge\x05square\x05triangle\x0ddown\x0dleft\x0dright\x03nk\x02k12\x044\x0334\x02ock\x13ne\x15quiv' +
  '\x02ot\x13opf\x02t\x03tom\x02wtie\x02xDL\x04R\x04l\x04r\x03H\x04D\x04U\x04d\x04u\x03UL\x04R\x04l\x04r\x03V\x04H\x04L\x04R\x04h\x04l\x04' +
  'r\x03box\x03dL\x04R\x04l\x04r\x03h\x04D\x04U\x04d\x04u\x03minus\x03plus\x03times\x03uL\x04R\x04l\x04r\x03v\x04H\x04L\x04R\x04h' +
  '\x04l\x04r\x01prime\x01reve&vbar\x13scr\x02emi\x02im\x04e\x02ol\x04b\x04hsub\x01ull\x04et\x02mp\x04E\x04e\x05q\x00' +
  'cacute\x02p\x03and\x03brcup\x03cap\x04up\x03dot\x15s\x02ret\x03on\x01caps\x03ron&edil\x02irc\x02ups' +
  '\x05sm\x01dot%edil\x02mptyv&nt\x04erdot\x13fr\x01hcy\x02eck\x05mark\x02i\x01ir\x03E\x03c\x04eq\x04lear' +
  'rowleft\x0bright\x06dR\x07S\x07ast\x07circ\x07dash\x03e\x03fnint\x03mid\x03scir\x01lubs\x05uit\x01o' +
  'lon\x05e\x06q\x02mma\x05t\x03p\x04fn\x04lement\x06xes\x02ng\x04dot\x03int\x14pf\x03rod\'y\x04sr\x01rarr\x02os' +
  's\x13scr\x02ub\x04e\x03p\x04e\x01tdot\x01udarrl\x06r\x02epr\x03sc\x02larr\x06p\x02p\x03brcap\x03cap\x04up\x03do' +
  't\x03or\x15s\x02rarr\x06m\x03lyeqprec\x07succ\x05vee\x05wedge\'ren\x03vearrowleft\x0aright\x02' +
  'vee\x02wed\x01wconint\x02int\x01ylcty\x00dArr\x01Har\x01agger\x02leth\x02rr\x02sh\x04v\x01bkarow' +
  '\x02lac\x01caron\x02y\x01d\x02agger\x03rr\x02otseq%eg\x02lta\x02mptyv\x01fisht\x14r\x01harl\x04r\x01ia' +
  'm\x04ond\x07suit\x04s\x02e\x02gamma\x02sin\x02v\'ide\x06ontimes\x03onx\x01jcy\x01lcorn\x03rop\x01oll' +
  'ar\x14pf\x02t\x03eq\x05dot\x03minus\x03plus\x03square\x02ublebarwedge\x02wnarrow\x04downar' +
  'rows\x04harpoonleft\x0bright\x01rbkarow\x02corn\x03rop\x13scr\x03y\x02ol\x02trok\x01tdot\x02r' +
  'i\x04f\x01uarr\x02har\x01wangle\x01zcy\x02igrarr\x00eDDot\x02ot%acute\x02ster\x01caron\x02ir(' +
  'c\x02olon\x02y\x01dot\x01e\x01fDot\x14r\x01g&rave\x02s\x03dot\x01l\x02inters\x02l\x02s\x03dot\x01macr\x02pty' +
  '\x05set\x05v\x02sp\x0413\x054\x01ng\x02sp\x01ogon\x14pf\x01par\x04sl\x02lus\x02si\x04lon\x04v\x01qcirc\x03olon\x02' +
  'sim\x03lantgtr\x07less\x02uals\x03est\x03iv\x05DD\x02vparsl\x01rDot\x02arr\x01scr\x02dot\x02im\x01t' +
  'a&h%uml\x02ro\x01xcl\x02ist\x02pectation\x03onentiale\x00fallingdotseq\x01cy\x01emal' +
  'e\x01filig\x02lig\x03lig\x14r\x01ilig\x13jlig\x01lat\x02lig\x02tns\x01nof\x13opf\x02rall\x03k\x04v\x01par' +
  'tint%rac12\x053)4\x055\x056\x058\x0423\x055(34\x055\x058\x0445\x0456\x058\x0478\x03sl\x02own\x13scr\x00gE\x02l\x01' +
  'acute\x02mma\x05d\x02p\x01breve\x01circ\x02y\x01dot\x01e\x02l\x02q\x03q\x03slant\x02s\x03cc\x03dot\x06o\x07l\x15l\x04' +
  'es\x13fr\x01g\x02g\x01imel\x01jcy\x01l\x02E\x02a\x02j\x01nE\x02ap\x04prox\x02e\x03q\x04q\x02sim\x13opf\x01rave\x01scr' +
  '\x02im\x04e\x04l%t\x02cc\x03ir\x02dot\x02lPar\x02quest\x02rapprox\x04rr\x03dot\x03eqless\x05qless\x03l' +
  'ess\x03sim\x13vertneqq\x14nE\x00hArr\x01airsp\x02lf\x02milt\x02rdcy\x03r\x04cir\x04w\x01bar\x01circ' +
  '\x01earts\x06uit\x02llip\x02rcon\x13fr\x01ksearow\x03warow\x01oarr\x02mtht\x02okleftarrow\x04' +
  'rightarrow\x14pf\x02rbar\x13scr\x02lash\x02trok\x01ybull\x02phen$iacute\x01c&irc\x02y\x01e' +
  'cy&xcl\x01ff\x14r%grave\x01i\x02iint\x03nt\x02nfin\x02ota\x01jlig\x01macr\x03ge\x04line\x04part\x03' +
  'th\x02of\x02ped\x01n\x02care\x02fin\x05tie\x02odot\x02t\x03cal\x03egers\x04rcal\x03larhk\x03prod\x01oc' +
  'y\x02gon\x14pf\x02ta\x01prod%quest\x13scr\x02in\x04E\x04dot\x04s\x05v\x04v\x01t\x02ilde\x01ukcy&ml\x00jci' +
  'rc\x02y\x13fr\x01math\x13opf\x13scr\x02ercy\x01ukcy\x00kappa\x05v\x01cedil\x02y\x13fr\x01green\x01hcy\x01' +
  'jcy\x13opf\x13scr\x00lAarr\x02rr\x02tail\x01Barr\x01E\x02g\x01Har\x01acute\x02emptyv\x02gran\x02mbd' +
  'a\x02ng\x04d\x04le\x02p&quo\x02rr\x04b\x05fs\x04fs\x04hk\x04lp\x04pl\x04sim\x04tl\x02t\x03ail\x03e\x16s\x01barr\x02br' +
  'k\x02race\x05k\x03ke\x04sld\x06u\x01caron\x02edil\x03il\x02ub\x02y\x01dca\x02quo\x05r\x02rdhar\x03ushar\x02s' +
  'h\x01e\x02ftarrow\x09tail\x04harpoondown\x0bup\x04leftarrows\x04rightarrow\x0es\x09harp' +
  'oons\x09squigarrow\x04threetimes\x02g\x02q\x03q\x03slant\x02s\x03cc\x03dot\x06o\x07r\x15g\x04es\x03sap' +
  'prox\x04dot\x04eqgtr\x06qgtr\x04gtr\x04sim\x01fisht\x02loor\x14r\x01g\x02E\x01hard\x04u\x05l\x02blk\x01jc' +
  'y\x01l\x02arr\x02corner\x02hard\x02tri\x01midot\x02oust\x06ache\x01nE\x02ap\x04prox\x02e\x03q\x04q\x02sim' +
  '\x01oang\x03rr\x02brk\x02ngleftarrow\x08rightarrow\x04mapsto\x04rightarrow\x02oparro' +
  'wleft\x09right\x02par\x15f\x03lus\x02times\x02wast\x03bar\x02z\x03enge\x03f\x01par\x04lt\x01rarr\x02co' +
  'rner\x02har\x05d\x02m\x02tri\x01saquo\x14cr\x02h\x02im\x04e\x04g\x02qb\x03uo\x05r\x02trok%t\x02cc\x03ir\x02dot\x02' +
  'hree\x02imes\x02larr\x02quest\x02rPar\x03i\x04e\x04f\x01urdshar\x03uhar\x13vertneqq\x14nE\x00mDD' +
  'ot%acr\x02le\x03t\x04ese\x02p\x03sto\x06down\x06left\x06up\x02rker\x01comma\x02y\x01dash\x01easured' +
  'angle\x13fr\x01ho%icro\x02d\x03ast\x03cir\'dot\x02nus\x05b\x05d\x06u\x01lcp\x02dr\x01nplus\x01odels\x14' +
  'pf\x01p\x13scr\x02tpos\x01u\x02ltimap\x02map\x12nGg\x14t\x15v\x01Leftarrow\x05rightarrow\x14l\x14t\x15' +
  'v\x01Rightarrow\x01VDash\x02dash\x01abla\x02cute\x14ng\x02p\x15E\x15id\x03os\x03prox\x02tur\x05al\x07s' +
  '%bsp\x14ump\x17e\x01cap\x03ron\x02edil\x02ong\x17dot\x02up\x02y\x01dash\x01e\x02Arr\x02arhk\x04r\x05ow\x14do' +
  't\x02quiv\x02sear\x15im\x02xist\x06s\x13fr\x13gE\x02e\x03q\x16q\x16slant\x15s\x02sim\x02t\x03r\x01hArr\x02arr\x02p' +
  'ar\x01i\x02s\x03d\x02v\x01jcy\x01lArr\x14E\x02arr\x02dr\x02e\x03ftarrow\x05rightarrow\x03q\x16q\x16slant\x15' +
  's\x04s\x02sim\x02t\x03ri\x05e\x01mid\x13opf&t\x03in\x17E\x17dot\x05va\x06b\x06c\x03ni\x05va\x06b\x06c\x01par\x04allel' +
  '\x16sl\x16t\x02olint\x02r\x03cue\x15e\x04c\x17eq\x01rArr\x02arr\x17c\x17w\x02ightarrow\x02tri\x05e\x01sc\x03cue' +
  '\x15e\x15r\x02hortmid\x06parallel\x02im\x04e\x05q\x02mid\x02par\x02qsube\x05pe\x02ub\x16E\x04e\x16set\x07eq\x1b' +
  'q\x03cc\x17eq\x03p\x16E\x04e\x16set\x07eq\x1bq\x01tgl&ilde\x02lg\x02riangleleft\x0deq\x09right\x0eeq\x01u' +
  '\x02m\x03ero\x03sp\x01vDash\x02Harr\x14ap\x02dash\x14ge\x15t\x02infin\x02lArr\x15e\x15t\x16rie\x02rArr\x15tr' +
  'ie\x14sim\x01wArr\x02arhk\x04r\x05ow\x02near\x00oS%acute\x02st\x01cir(c\x02y\x01dash\x02blac\x02iv\x02' +
  'ot\x02sold\x01elig\x01fcir\x14r\x01gon&rave\x02t\x01hbar\x02m\x01int\x01larr\x02cir\x03ross\x02ine\x02' +
  't\x01macr\x02ega\x02icron\x03d\x03nus\x13opf\x01par\x02erp\x02lus\x01r\x02arr\x02d\x03er\x05of\'f\'m\x02igo' +
  'f\x02or\x02slope\x02v\x01scr&lash\x02ol%tilde\x03mes\x06as%uml\x01vbar\x00par\'a\x04llel\x03si' +
  'm\x04l\x03t\x01cy\x01ercnt\x03iod\x03mil\x03p\x03tenk\x13fr\x01hi\x03v\x02mmat\x02one\x01i\x02tchfork\x02v\x01l' +
  'anck\x06h\x04kv\x02us\x04acir\x04b\x04cir\x04do\x05u\x04e(mn\x04sim\x04two\x01m\x01ointint\x14pf&und\x01r' +
  '\x02E\x02ap\x02cue\x02e\x03c\x04approx\x04curlyeq\x04eq\x04napprox\x05eqq\x05sim\x04sim\x02ime\x05s\x02nE' +
  '\x03ap\x03sim\x02od\x03falar\x04line\x04surf\x03p\x04to\x02sim\x02urel\x13scr\x02i\x01uncsp\x12qfr\x01int' +
  '\x13opf\x01prime\x13scr\x01uaternions\x04int\x02est\x05eq&ot\x00rAarr\x02rr\x02tail\x01Barr\x01H' +
  'ar\x13ace\x03ute\x02dic\x02emptyv\x02ng\x04d\x04e\x04le&quo\x02rr\x04ap\x04b\x05fs\x04c\x04fs\x04hk\x04lp\x04pl' +
  '\x04sim\x04tl\x04w\x02tail\x03io\x05nals\x01barr\x02brk\x02race\x05k\x03ke\x04sld\x06u\x01caron\x02edil\x03i' +
  'l\x02ub\x02y\x01dca\x02ldhar\x02quo\x05r\x02sh\x01eal\x04ine\x04part\x04s\x02ct&g\x01fisht\x02loor\x14r\x01h' +
  'ard\x04u\x05l\x02o\x03v\x01ightarrow\x0atail\x05harpoondown\x0cup\x05leftarrows\x09harpoon' +
  's\x05rightarrows\x05squigarrow\x05threetimes\x02ng\x02singdotseq\x01larr\x02har\x02m' +
  '\x01moust\x06ache\x01nmid\x01oang\x03rr\x02brk\x02par\x15f\x03lus\x02times\x01par\x04gt\x02polint\x01r' +
  'arr\x01saquo\x14cr\x02h\x02qb\x03uo\x05r\x01three\x02imes\x02ri\x04e\x04f\x04ltri\x01uluhar\x01x\x00sacut' +
  'e\x01bquo\x01c\x02E\x02ap\x03ron\x02cue\x02e\x03dil\x02irc\x02nE\x03ap\x03sim\x02polint\x02sim\x02y\x01dot\x04b' +
  '\x04e\x01eArr\x02arhk\x04r\x05ow&ct\x02mi\x02swar\x02tminus\x04n\x02xt\x13fr\x03own\x01harp\x02chcy\x03y\x02' +
  'ortmid\x05parallel&y\x01igma\x05f\x05v\x02m\x03dot\x03e\x04q\x03g\x04E\x03l\x04E\x03ne\x03plus\x03rarr\x01la' +
  'rr\x01mallsetminus\x03shp\x02eparsl\x02id\x03le\x02t\x03e\x16s\x01oftcy\x02l\x03b\x04ar\x14pf\x01pades' +
  '\x06uit\x03r\x01qcap\x17s\x03up\x17s\x02sub\x05e\x05set\x08eq\x04p\x05e\x05set\x08eq\x02u\x03are\x05f\x03f\x01rarr\x13sc' +
  'r\x02etmn\x02mile\x02tarf\x01tar\x04f\x02raightepsilon\x08phi\x03ns\x01ub\x03E\x03dot\x03e\x04dot\x03m' +
  'ult\x03nE\x04e\x03plus\x03rarr\x03set\x06eq\x08q\x06neq\x09q\x04im\x04ub\x05p\x02cc\x04approx\x04curlyeq\x04' +
  'eq\x04napprox\x05eqq\x05sim\x04sim\x02m\x02ng\x02p\'1\'2\'3\x03E\x03dot\x04sub\x03e\x04dot\x03hsol\x05ub\x03' +
  'larr\x03mult\x03nE\x04e\x03plus\x03set\x06eq\x08q\x06neq\x09q\x04im\x04ub\x05p\x01wArr\x02arhk\x04r\x05ow\x02nw' +
  'ar%zlig\x00target\x02u\x01brk\x01caron\x02edil\x02y\x01dot\x01elrec\x13fr\x01here4\x05fore\x03ta' +
  '\x05sym\x05v\x02ickapprox\x05sim\x03nsp\x02kap\x03sim&orn\x01ilde&mes\x05b\x06ar\x05d\x02nt\x01oea\x02' +
  'p\x03bot\x03cir\x15f\x04ork\x02sa\x01prime\x01rade\x02iangle\x08down\x08left\x0ceq\x08q\x08right\x0deq' +
  '\x03dot\x03e\x03minus\x03plus\x03sb\x03time\x02pezium\x13scr\x03y\x02hcy\x02trok\x01wixt\x02oheadle' +
  'ftarrow\x07rightarrow\x00uArr\x01Har%acute\x02rr\x01brcy\x03eve%circ\x02y\x01darr\x02bl' +
  'ac\x02har\x01fisht\x14r%grave\x01harl\x04r\x02blk\x01lcorn\x06er\x03rop\x02tri\x01macr&l\x01ogon' +
  '\x14pf\x01parrow\x02downarrow\x02harpoonleft\x09right\x02lus\x02si\x04h\x04lon\x02uparrows' +
  '\x01rcorn\x06er\x03rop\x02ing\x02tri\x13scr\x01tdot\x02ilde\x02ri\x04f\x01uarr&ml\x01wangle\x00vArr' +
  '\x01Bar\x04v\x01Dash\x01angrt\x02repsilon\x03kappa\x03nothing\x03phi\x04i\x04ropto\x03r\x04ho\x03si' +
  'gma\x16ubsetneq\x1eq\x17psetneq\x1eq\x03theta\x04riangleleft\x0bright\x01cy\x01dash\x01ee\x03' +
  'bar\x03eq\x02llip\x02rbar\x03t\x13fr\x01ltri\x13nsub\x16p\x13opf\x01prop\x01rtri\x13scr\x14ubnE\x17e\x15p' +
  'nE\x17e\x01zigzag\x00wcirc\x01edbar\x03ge\x05q\x02ierp\x13fr\x13opf\x01p\x01r\x02eath\x13scr\x00xcap\x02i' +
  'rc\x02up\x01dtri\x13fr\x01hArr\x02arr\x01i\x01lArr\x02arr\x01map\x01nis\x01odot\x14pf\x03lus\x02time\x01r' +
  'Arr\x02arr\x13scr\x02qcup\x01uplus\x02tri\x01vee\x01wedge$yacute\x03y\x01circ\x02y%en\x13fr\x01i' +
  'cy\x13opf\x13scr\x01ucy&ml\x00zacute\x01caron\x02y\x01dot\x01eetrf\x02ta\x13fr\x01hcy\x01igrarr\x13' +
  'opf\x13scr\x01wj\x02nj';

const VALUES =
  '\xc6&\xc1\u0102\xc2\u0410\ud835\udd04\xc0\u0391\u0100\u2a53\u0104\ud835\udd38\u2061\xc5\ud835\udc9c\u2254\xc3\xc4\u2216\u2ae7\u2306\u0411\u2235\u212c\u0392\ud835\udd05\ud835\udd39\u02d8\u212c\u224e\u0427\xa9\u0106\u22d2\u2145\u212d\u010c\xc7\u0108\u2230\u010a\xb8\xb7\u212d\u03a7\u2299\u2296\u2295\u2297\u2232\u201d\u2019\u2237\u2a74' +
  '\u2261\u222f\u222e\u2102\u2210\u2233\u2a2f\ud835\udc9e\u22d3\u224d\u2145\u2911\u0402\u0405\u040f\u2021\u21a1\u2ae4\u010e\u0414\u2207\u0394\ud835\udd07\xb4\u02d9\u02dd`\u02dc\u22c4\u2146\ud835\udd3b\xa8\u20dc\u2250\u222f\xa8\u21d3\u21d0\u21d4\u2ae4\u27f8\u27fa\u27f9\u21d2\u22a8\u21d1\u21d5\u2225\u2193\u2913\u21f5\u0311\u2950\u295e\u21bd\u2956\u295f' +
  '\u21c1\u2957\u22a4\u21a7\u21d3\ud835\udc9f\u0110\u014a\xd0\xc9\u011a\xca\u042d\u0116\ud835\udd08\xc8\u2208\u0112\u25fb\u25ab\u0118\ud835\udd3c\u0395\u2a75\u2242\u21cc\u2130\u2a73\u0397\xcb\u2203\u2147\u0424\ud835\udd09\u25fc\u25aa\ud835\udd3d\u2200\u2131\u2131\u0403>\u0393\u03dc\u011e\u0122\u011c\u0413\u0120\ud835\udd0a\u22d9\ud835\udd3e\u2265' +
  '\u22db\u2267\u2aa2\u2277\u2a7e\u2273\ud835\udca2\u226b\u042a\u02c7^\u0124\u210c\u210b\u210d\u2500\u210b\u0126\u224e\u224f\u0415\u0132\u0401\xcd\xce\u0418\u0130\u2111\xcc\u2111\u012a\u2148\u21d2\u222c\u222b\u22c2\u2063\u2062\u012e\ud835\udd40\u0399\u2110\u0128\u0406\xcf\u0134\u0419\ud835\udd0d\ud835\udd41\ud835\udca5\u0408\u0404\u0425\u040c\u039a' +
  '\u0136\u041a\ud835\udd0e\ud835\udd42\ud835\udca6\u0409<\u0139\u039b\u27ea\u2112\u219e\u013d\u013b\u041b\u27e8\u2190\u21e4\u21c6\u2308\u27e6\u2961\u21c3\u2959\u230a\u2194\u294e\u22a3\u21a4\u295a\u22b2\u29cf\u22b4\u2951\u2960\u21bf\u2958\u21bc\u2952\u21d0\u21d4\u22da\u2266\u2276\u2aa1\u2a7d\u2272\ud835\udd0f\u22d8\u21da\u013f\u27f5\u27f7\u27f6\u27f8\u27fa' +
  '\u27f9\ud835\udd43\u2199\u2198\u2112\u21b0\u0141\u226a\u2905\u041c\u205f\u2133\ud835\udd10\u2213\ud835\udd44\u2133\u039c\u040a\u0143\u0147\u0145\u041d\u200b\u200b\u200b\u200b\u226b\u226a\x0a\ud835\udd11\u2060\xa0\u2115\u2aec\u2262\u226d\u2226\u2209\u2260\u2242\u0338\u2204\u226f\u2271\u2267\u0338\u226b\u0338\u2279\u2a7e\u0338\u2275\u224e\u0338\u224f\u0338' +
  '\u22ea\u29cf\u0338\u22ec\u226e\u2270\u2278\u226a\u0338\u2a7d\u0338\u2274\u2aa2\u0338\u2aa1\u0338\u2280\u2aaf\u0338\u22e0\u220c\u22eb\u29d0\u0338\u22ed\u228f\u0338\u22e2\u2290\u0338\u22e3\u2282\u20d2\u2288\u2281\u2ab0\u0338\u22e1\u227f\u0338\u2283\u20d2\u2289\u2241\u2244\u2247\u2249\u2224\ud835\udca9\xd1\u039d\u0152\xd3\xd4\u041e\u0150\ud835\udd12\xd2' +
  '\u014c\u03a9\u039f\ud835\udd46\u201c\u2018\u2a54\ud835\udcaa\xd8\xd5\u2a37\xd6\u203e\u23de\u23b4\u23dc\u2202\u041f\ud835\udd13\u03a6\u03a0\xb1\u210c\u2119\u2abb\u227a\u2aaf\u227c\u227e\u2033\u220f\u2237\u221d\ud835\udcab\u03a8"\ud835\udd14\u211a\ud835\udcac\u2910\xae\u0154\u27eb\u21a0\u2916\u0158\u0156\u0420\u211c\u220b\u21cb\u296f\u211c\u03a1' +
  '\u27e9\u2192\u21e5\u21c4\u2309\u27e7\u295d\u21c2\u2955\u230b\u22a2\u21a6\u295b\u22b3\u29d0\u22b5\u294f\u295c\u21be\u2954\u21c0\u2953\u21d2\u211d\u2970\u21db\u211b\u21b1\u29f4\u0429\u0428\u042c\u015a\u2abc\u0160\u015e\u015c\u0421\ud835\udd16\u2193\u2190\u2192\u2191\u03a3\u2218\ud835\udd4a\u221a\u25a1\u2293\u228f\u2291\u2290\u2292\u2294\ud835\udcae\u22c6\u22d0' +
  '\u22d0\u2286\u227b\u2ab0\u227d\u227f\u220b\u2211\u22d1\u2283\u2287\u22d1\xde\u2122\u040b\u0426\x09\u03a4\u0164\u0162\u0422\ud835\udd17\u2234\u0398\u205f\u200a\u2009\u223c\u2243\u2245\u2248\ud835\udd4b\u20db\ud835\udcaf\u0166\xda\u219f\u2949\u040e\u016c\xdb\u0423\u0170\ud835\udd18\xd9\u016a_\u23df\u23b5\u23dd\u22c3\u228e\u0172\ud835\udd4c\u2191' +
  '\u2912\u21c5\u2195\u296e\u22a5\u21a5\u21d1\u21d5\u2196\u2197\u03d2\u03a5\u016e\ud835\udcb0\u0168\xdc\u22ab\u2aeb\u0412\u22a9\u2ae6\u22c1\u2016\u2016\u2223|\u2758\u2240\u200a\ud835\udd19\ud835\udd4d\ud835\udcb1\u22aa\u0174\u22c0\ud835\udd1a\ud835\udd4e\ud835\udcb2\ud835\udd1b\u039e\ud835\udd4f\ud835\udcb3\u042f\u0407\u042e\xdd\u0176\u042b\ud835\udd1c' +
  '\ud835\udd50\ud835\udcb4\u0178\u0416\u0179\u017d\u0417\u017b\u200b\u0396\u2128\u2124\ud835\udcb5\xe1\u0103\u223e\u223e\u0333\u223f\xe2\xb4\u0430\xe6\u2061\ud835\udd1e\xe0\u2135\u2135\u03b1\u0101\u2a3f&\u2227\u2a55\u2a5c\u2a58\u2a5a\u2220\u29a4\u2220\u2221\u29a8\u29a9\u29aa\u29ab\u29ac\u29ad\u29ae\u29af\u221f\u22be\u299d\u2222\xc5\u237c\u0105' +
  '\ud835\udd52\u2248\u2a70\u2a6f\u224a\u224b\'\u2248\u224a\xe5\ud835\udcb6*\u2248\u224d\xe3\xe4\u2233\u2a11\u2aed\u224c\u03f6\u2035\u223d\u22cd\u22bd\u2305\u2305\u23b5\u23b6\u224c\u0431\u201e\u2235\u2235\u29b0\u03f6\u212c\u03b2\u2136\u226c\ud835\udd1f\u22c2\u25ef\u22c3\u2a00\u2a01\u2a02\u2a06\u2605\u25bd\u25b3\u2a04\u22c1\u22c0\u290d\u29eb\u25aa' +
  '\u25b4\u25be\u25c2\u25b8\u2423\u2592\u2591\u2593\u2588=\u20e5\u2261\u20e5\u2310\ud835\udd53\u22a5\u22a5\u22c8\u2557\u2554\u2556\u2553\u2550\u2566\u2569\u2564\u2567\u255d\u255a\u255c\u2559\u2551\u256c\u2563\u2560\u256b\u2562\u255f\u29c9\u2555\u2552\u2510\u250c\u2500\u2565\u2568\u252c\u2534\u229f\u229e\u22a0\u255b\u2558\u2518\u2514\u2502\u256a\u2561\u255e' +
  '\u253c\u2524\u251c\u2035\u02d8\xa6\ud835\udcb7\u204f\u223d\u22cd\\\u29c5\u27c8\u2022\u2022\u224e\u2aae\u224f\u224f\u0107\u2229\u2a44\u2a49\u2a4b\u2a47\u2a40\u2229\ufe00\u2041\u02c7\u2a4d\u010d\xe7\u0109\u2a4c\u2a50\u010b\xb8\u29b2\xa2\xb7\ud835\udd20\u0447\u2713\u2713\u03c7\u25cb\u29c3\u02c6\u2257\u21ba\u21bb\xae\u24c8\u229b\u229a\u229d\u2257' +
  '\u2a10\u2aef\u29c2\u2663\u2663:\u2254\u2254,@\u2201\u2218\u2201\u2102\u2245\u2a6d\u222e\ud835\udd54\u2210\xa9\u2117\u21b5\u2717\ud835\udcb8\u2acf\u2ad1\u2ad0\u2ad2\u22ef\u2938\u2935\u22de\u22df\u21b6\u293d\u222a\u2a48\u2a46\u2a4a\u228d\u2a45\u222a\ufe00\u21b7\u293c\u22de\u22df\u22ce\u22cf\xa4\u21b6\u21b7\u22ce\u22cf\u2232\u2231\u232d\u21d3' +
  '\u2965\u2020\u2138\u2193\u2010\u22a3\u290f\u02dd\u010f\u0434\u2146\u2021\u21ca\u2a77\xb0\u03b4\u29b1\u297f\ud835\udd21\u21c3\u21c2\u22c4\u22c4\u2666\u2666\xa8\u03dd\u22f2\xf7\xf7\u22c7\u22c7\u0452\u231e\u230d$\ud835\udd55\u02d9\u2250\u2251\u2238\u2214\u22a1\u2306\u2193\u21ca\u21c3\u21c2\u2910\u231f\u230c\ud835\udcb9\u0455\u29f6\u0111\u22f1\u25bf' +
  '\u25be\u21f5\u296f\u29a6\u045f\u27ff\u2a77\u2251\xe9\u2a6e\u011b\u2256\xea\u2255\u044d\u0117\u2147\u2252\ud835\udd22\u2a9a\xe8\u2a96\u2a98\u2a99\u23e7\u2113\u2a95\u2a97\u0113\u2205\u2205\u2205\u2003\u2004\u2005\u014b\u2002\u0119\ud835\udd56\u22d5\u29e3\u2a71\u03b5\u03b5\u03f5\u2256\u2255\u2242\u2a96\u2a95=\u225f\u2261\u2a78\u29e5\u2253\u2971\u212f' +
  '\u2250\u2242\u03b7\xf0\xeb\u20ac!\u2203\u2130\u2147\u2252\u0444\u2640\ufb03\ufb00\ufb04\ud835\udd23\ufb01fj\u266d\ufb02\u25b1\u0192\ud835\udd57\u2200\u22d4\u2ad9\u2a0d\xbd\u2153\xbc\u2155\u2159\u215b\u2154\u2156\xbe\u2157\u215c\u2158\u215a\u215d\u215e\u2044\u2322\ud835\udcbb\u2267\u2a8c\u01f5\u03b3\u03dd\u2a86\u011f\u011d\u0433\u0121' +
  '\u2265\u22db\u2265\u2267\u2a7e\u2a7e\u2aa9\u2a80\u2a82\u2a84\u22db\ufe00\u2a94\ud835\udd24\u226b\u22d9\u2137\u0453\u2277\u2a92\u2aa5\u2aa4\u2269\u2a8a\u2a8a\u2a88\u2a88\u2269\u22e7\ud835\udd58`\u210a\u2273\u2a8e\u2a90>\u2aa7\u2a7a\u22d7\u2995\u2a7c\u2a86\u2978\u22d7\u22db\u2a8c\u2277\u2273\u2269\ufe00\u2269\ufe00\u21d4\u200a\xbd\u210b\u044a\u2194' +
  '\u2948\u21ad\u210f\u0125\u2665\u2665\u2026\u22b9\ud835\udd25\u2925\u2926\u21ff\u223b\u21a9\u21aa\ud835\udd59\u2015\ud835\udcbd\u210f\u0127\u2043\u2010\xed\u2063\xee\u0438\u0435\xa1\u21d4\ud835\udd26\xec\u2148\u2a0c\u222d\u29dc\u2129\u0133\u012b\u2111\u2110\u2111\u0131\u22b7\u01b5\u2208\u2105\u221e\u29dd\u0131\u222b\u22ba\u2124\u22ba\u2a17\u2a3c\u0451' +
  '\u012f\ud835\udd5a\u03b9\u2a3c\xbf\ud835\udcbe\u2208\u22f9\u22f5\u22f4\u22f3\u2208\u2062\u0129\u0456\xef\u0135\u0439\ud835\udd27\u0237\ud835\udd5b\ud835\udcbf\u0458\u0454\u03ba\u03f0\u0137\u043a\ud835\udd28\u0138\u0445\u045c\ud835\udd5c\ud835\udcc0\u21da\u21d0\u291b\u290e\u2266\u2a8b\u2962\u013a\u29b4\u2112\u03bb\u27e8\u2991\u27e8\u2a85\xab\u2190\u21e4' +
  '\u291f\u291d\u21a9\u21ab\u2939\u2973\u21a2\u2aab\u2919\u2aad\u2aad\ufe00\u290c\u2772{[\u298b\u298f\u298d\u013e\u013c\u2308{\u043b\u2936\u201c\u201e\u2967\u294b\u21b2\u2264\u2190\u21a2\u21bd\u21bc\u21c7\u2194\u21c6\u21cb\u21ad\u22cb\u22da\u2264\u2266\u2a7d\u2a7d\u2aa8\u2a7f\u2a81\u2a83\u22da\ufe00\u2a93\u2a85\u22d6\u22da\u2a8b\u2276\u2272\u297c' +
  '\u230a\ud835\udd29\u2276\u2a91\u21bd\u21bc\u296a\u2584\u0459\u226a\u21c7\u231e\u296b\u25fa\u0140\u23b0\u23b0\u2268\u2a89\u2a89\u2a87\u2a87\u2268\u22e6\u27ec\u21fd\u27e6\u27f5\u27f7\u27fc\u27f6\u21ab\u21ac\u2985\ud835\udd5d\u2a2d\u2a34\u2217_\u25ca\u25ca\u29eb(\u2993\u21c6\u231f\u21cb\u296d\u200e\u22bf\u2039\ud835\udcc1\u21b0\u2272\u2a8d\u2a8f[' +
  '\u2018\u201a\u0142<\u2aa6\u2a79\u22d6\u22cb\u22c9\u2976\u2a7b\u2996\u25c3\u22b4\u25c2\u294a\u2966\u2268\ufe00\u2268\ufe00\u223a\xaf\u2642\u2720\u2720\u21a6\u21a6\u21a7\u21a4\u21a5\u25ae\u2a29\u043c\u2014\u2221\ud835\udd2a\u2127\xb5\u2223*\u2af0\xb7\u2212\u229f\u2238\u2a2a\u2adb\u2026\u2213\u22a7\ud835\udd5e\u2213\ud835\udcc2\u223e\u03bc\u22b8' +
  '\u22b8\u22d9\u0338\u226b\u20d2\u226b\u0338\u21cd\u21ce\u22d8\u0338\u226a\u20d2\u226a\u0338\u21cf\u22af\u22ae\u2207\u0144\u2220\u20d2\u2249\u2a70\u0338\u224b\u0338\u0149\u2249\u266e\u266e\u2115\xa0\u224e\u0338\u224f\u0338\u2a43\u0148\u0146\u2247\u2a6d\u0338\u2a42\u043d\u2013\u2260\u21d7\u2924\u2197\u2197\u2250\u0338\u2262\u2928\u2242\u0338\u2204\u2204\ud835\udd2b' +
  '\u2267\u0338\u2271\u2271\u2267\u0338\u2a7e\u0338\u2a7e\u0338\u2275\u226f\u226f\u21ce\u21ae\u2af2\u220b\u22fc\u22fa\u220b\u045a\u21cd\u2266\u0338\u219a\u2025\u2270\u219a\u21ae\u2270\u2266\u0338\u2a7d\u0338\u2a7d\u0338\u226e\u2274\u226e\u22ea\u22ec\u2224\ud835\udd5f\xac\u2209\u22f9\u0338\u22f5\u0338\u2209\u22f7\u22f6\u220c\u220c\u22fe\u22fd\u2226\u2226\u2afd' +
  '\u20e5\u2202\u0338\u2a14\u2280\u22e0\u2aaf\u0338\u2280\u2aaf\u0338\u21cf\u219b\u2933\u0338\u219d\u0338\u219b\u22eb\u22ed\u2281\u22e1\u2ab0\u0338\ud835\udcc3\u2224\u2226\u2241\u2244\u2244\u2224\u2226\u22e2\u22e3\u2284\u2ac5\u0338\u2288\u2282\u20d2\u2288\u2ac5\u0338\u2281\u2ab0\u0338\u2285\u2ac6\u0338\u2289\u2283\u20d2\u2289\u2ac6\u0338\u2279\xf1\u2278\u22ea' +
  '\u22ec\u22eb\u22ed\u03bd#\u2116\u2007\u22ad\u2904\u224d\u20d2\u22ac\u2265\u20d2>\u20d2\u29de\u2902\u2264\u20d2<\u20d2\u22b4\u20d2\u2903\u22b5\u20d2\u223c\u20d2\u21d6\u2923\u2196\u2196\u2927\u24c8\xf3\u229b\u229a\xf4\u043e\u229d\u0151\u2a38\u2299\u29bc\u0153\u29bf\ud835\udd2c\u02db\xf2\u29c1\u29b5\u03a9\u222e\u21ba\u29be\u29bb\u203e\u29c0' +
  '\u014d\u03c9\u03bf\u29b6\u2296\ud835\udd60\u29b7\u29b9\u2295\u2228\u21bb\u2a5d\u2134\u2134\xaa\xba\u22b6\u2a56\u2a57\u2a5b\u2134\xf8\u2298\xf5\u2297\u2a36\xf6\u233d\u2225\xb6\u2225\u2af3\u2afd\u2202\u043f%.\u2030\u22a5\u2031\ud835\udd2d\u03c6\u03d5\u2133\u260e\u03c0\u22d4\u03d6\u210f\u210e\u210f+\u2a23\u229e\u2a22\u2214\u2a25\u2a72' +
  '\xb1\u2a26\u2a27\xb1\u2a15\ud835\udd61\xa3\u227a\u2ab3\u2ab7\u227c\u2aaf\u227a\u2ab7\u227c\u2aaf\u2ab9\u2ab5\u22e8\u227e\u2032\u2119\u2ab5\u2ab9\u22e8\u220f\u232e\u2312\u2313\u221d\u221d\u227e\u22b0\ud835\udcc5\u03c8\u2008\ud835\udd2e\u2a0c\ud835\udd62\u2057\ud835\udcc6\u210d\u2a16?\u225f"\u21db\u21d2\u291c\u290f\u2964\u223d\u0331\u0155\u221a' +
  '\u29b3\u27e9\u2992\u29a5\u27e9\xbb\u2192\u2975\u21e5\u2920\u2933\u291e\u21aa\u21ac\u2945\u2974\u21a3\u219d\u291a\u2236\u211a\u290d\u2773}]\u298c\u298e\u2990\u0159\u0157\u2309}\u0440\u2937\u2969\u201d\u201d\u21b3\u211c\u211b\u211c\u211d\u25ad\xae\u297d\u230b\ud835\udd2f\u21c1\u21c0\u296c\u03c1\u03f1\u2192\u21a3\u21c1\u21c0\u21c4\u21cc\u21c9' +
  '\u219d\u22cc\u02da\u2253\u21c4\u21cc\u200f\u23b1\u23b1\u2aee\u27ed\u21fe\u27e7\u2986\ud835\udd63\u2a2e\u2a35)\u2994\u2a12\u21c9\u203a\ud835\udcc7\u21b1]\u2019\u2019\u22cc\u22ca\u25b9\u22b5\u25b8\u29ce\u2968\u211e\u015b\u201a\u227b\u2ab4\u2ab8\u0161\u227d\u2ab0\u015f\u015d\u2ab6\u2aba\u22e9\u2a13\u227f\u0441\u22c5\u22a1\u2a66\u21d8\u2925\u2198\u2198' +
  '\xa7;\u2929\u2216\u2216\u2736\ud835\udd30\u2322\u266f\u0449\u0448\u2223\u2225\xad\u03c3\u03c2\u03c2\u223c\u2a6a\u2243\u2243\u2a9e\u2aa0\u2a9d\u2a9f\u2246\u2a24\u2972\u2190\u2216\u2a33\u29e4\u2223\u2323\u2aaa\u2aac\u2aac\ufe00\u044c/\u29c4\u233f\ud835\udd64\u2660\u2660\u2225\u2293\u2293\ufe00\u2294\u2294\ufe00\u228f\u2291\u228f\u2291\u2290\u2292' +
  '\u2290\u2292\u25a1\u25a1\u25aa\u25aa\u2192\ud835\udcc8\u2216\u2323\u22c6\u2606\u2605\u03f5\u03d5\xaf\u2282\u2ac5\u2abd\u2286\u2ac3\u2ac1\u2acb\u228a\u2abf\u2979\u2282\u2286\u2ac5\u228a\u2acb\u2ac7\u2ad5\u2ad3\u227b\u2ab8\u227d\u2ab0\u2aba\u2ab6\u22e9\u227f\u2211\u266a\u2283\xb9\xb2\xb3\u2ac6\u2abe\u2ad8\u2287\u2ac4\u27c9\u2ad7\u297b\u2ac2\u2acc\u228b' +
  '\u2ac0\u2283\u2287\u2ac6\u228b\u2acc\u2ac8\u2ad4\u2ad6\u21d9\u2926\u2199\u2199\u292a\xdf\u2316\u03c4\u23b4\u0165\u0163\u0442\u20db\u2315\ud835\udd31\u2234\u2234\u03b8\u03d1\u03d1\u2248\u223c\u2009\u2248\u223c\xfe\u02dc\xd7\u22a0\u2a31\u2a30\u222d\u2928\u22a4\u2336\u2af1\ud835\udd65\u2ada\u2929\u2034\u2122\u25b5\u25bf\u25c3\u22b4\u225c\u25b9\u22b5\u25ec' +
  '\u225c\u2a3a\u2a39\u29cd\u2a3b\u23e2\ud835\udcc9\u0446\u045b\u0167\u226c\u219e\u21a0\u21d1\u2963\xfa\u2191\u045e\u016d\xfb\u0443\u21c5\u0171\u296e\u297e\ud835\udd32\xf9\u21bf\u21be\u2580\u231c\u231c\u230f\u25f8\u016b\xa8\u0173\ud835\udd66\u2191\u2195\u21bf\u21be\u228e\u03c5\u03d2\u03c5\u21c8\u231d\u231d\u230e\u016f\u25f9\ud835\udcca\u22f0\u0169\u25b5' +
  '\u25b4\u21c8\xfc\u29a7\u21d5\u2ae8\u2ae9\u22a8\u299c\u03f5\u03f0\u2205\u03d5\u03d6\u221d\u2195\u03f1\u03c2\u228a\ufe00\u2acb\ufe00\u228b\ufe00\u2acc\ufe00\u03d1\u22b2\u22b3\u0432\u22a2\u2228\u22bb\u225a\u22ee||\ud835\udd33\u22b2\u2282\u20d2\u2283\u20d2\ud835\udd67\u221d\u22b3\ud835\udccb\u2acb\ufe00\u228a\ufe00\u2acc\ufe00\u228b\ufe00\u299a\u0175' +
  '\u2a5f\u2227\u2259\u2118\ud835\udd34\ud835\udd68\u2118\u2240\u2240\ud835\udccc\u22c2\u25ef\u22c3\u25bd\ud835\udd35\u27fa\u27f7\u03be\u27f8\u27f5\u27fc\u22fb\u2a00\ud835\udd69\u2a01\u2a02\u27f9\u27f6\ud835\udccd\u2a06\u2a04\u25b3\u22c1\u22c0\xfd\u044f\u0177\u044b\xa5\ud835\udd36\u0457\ud835\udd6a\ud835\udcce\u044e\xff\u017a\u017e\u0437\u017c\u2128\u03b6' +
  '\ud835\udd37\u0436\u21dd\ud835\udd6b\ud835\udccf\u200d\u200c';

/**
 * A header packs two numbers into one: shared letters plus 18 times the kind. So 1, 19 and 37 all
 * share one letter with the name before and differ just in kind, 0, 1 and 2. The shared count can
 * reach 17, which NotSquareSupersetEqual uses: it keeps the 17 letters of NotSquareSuperset and
 * adds Equal. NAMES was packed with this number, so changing it alone would misread the headers,
 * both in the letters kept and in the kind.
 */
const SPAN = 18;
/**
 * Matches the letters and digits that a name adds after its header. It stops at the next header
 * because headers are never letters or digits, so the names need no length or end mark. The sticky
 * flag ties the match to lastIndex exactly, instead of letting it search further on. The star lets
 * it match nothing, so exec gives a result even where no letter follows. The expression keeps its
 * position between calls, which is why the loop sets lastIndex before each use.
 */
const NAME = /[A-Za-z0-9]*/y;

/**
 * Stays undefined until someone first asks for the names, so loading the module costs no decoding.
 * After that the one Map is kept for as long as the module lives, and all callers share it.
 */
let table: Map<string, string> | undefined;

/** The reference names, each with its ';' (and without it for the few valid without), and their text. */
export function namedReferences(): ReadonlyMap<string, string> {
  // Later calls end here with the Map built by the first, so the loop below runs once. Callers may
  // therefore ask for the table as often as they like without keeping their own copy. The return
  // type is ReadonlyMap because the object is shared: a caller that added or removed an entry
  // would change it for everyone else, and nothing would rebuild it. That guard exists in the
  // types alone, since at run time it is an ordinary Map.
  if (table) return table;
  // The module variable is set before the Map has any entries. That works because the filling
  // below is synchronous: no other code can call in and meet a half-filled table. A Map lists its
  // keys in the order they were added, so keys() follows the order of NAMES, and a name that is
  // valid both ways appears first with its semicolon and then without, as "AElig;" and then
  // "AElig".
  table = new Map();
  // Holds the last full name decoded, without a semicolon, and has to outlive each turn of the
  // loop because the next name borrows its first letters. Starting empty is right for the first
  // entry: its header is "$", code 36, which shares no letters and has kind 2, so AElig is spelled
  // out in full.
  let name = '';
  // The place in VALUES, counted in UTF-16 units. It is kept apart from the place in NAMES because
  // the two strings advance at different rates: a name takes its header and its added letters, a
  // text one or two units. After the first six names, AElig to Acy, it stands at 6; Afr takes two
  // units and moves it to 8, where the text of Agrave begins.
  let value = 0;
  // The step is left out of the loop head because entries differ in length; the body moves the
  // place to the next header itself. At the top of each turn the place must be on a header, never
  // inside a name. The first turn reads "$" at 0 and AElig at 1 to 5, the second "%" at 6 and MP
  // at 7 and 8, the third starts at 9. The loop ends when the last name's letters reach the end of
  // the string.
  for (let at = 0; at < NAMES.length; ) {
    // Digits have codes 48 to 57 and also occur in names, so a header may not be one of them. In
    // "\x053" after frac12 the header is 5 and the 3 belongs to the name, giving frac13. Headers
    // up to 47 are taken as they are; a value of 48 would be written with code 58 and comes back
    // through the subtraction. The largest value, 2 times 18 plus 17, is 53, written with code 63,
    // still below the capital letters at 65. So no header can be mistaken for part of a name.
    const code = NAMES.charCodeAt(at) - (NAMES.charCodeAt(at) > 47 ? 10 : 0);
    // Skips the header, so the match begins with the first added letter. This has to be set on
    // each turn, just before exec, because a sticky expression starts from whatever lastIndex
    // holds. The loop condition keeps the place below the length, so this index is at most the
    // length itself, which is still a valid start and would give an empty match.
    NAME.lastIndex = at + 1;
    // The non-null mark holds because the pattern can match nothing at all, so exec succeeds at
    // any index up to the end of the string. The match takes as many letters and digits as it can:
    // for "%MP%acute" it takes MP and stops at the second percent sign. That sign is not consumed,
    // since it is the header of the next entry.
    const added = NAME.exec(NAMES)![0];
    // After a match the sticky expression leaves lastIndex just behind the last letter taken,
    // which is where the next header stands. The place moves on by at least one on each turn,
    // since the header was skipped even if no letters were added, so the loop is sure to end. It
    // must be read before the expression is used again.
    at = NAME.lastIndex;
    // Keeps the shared letters of the name before and adds the new ones. After Acirc the entry
    // "\x02y" keeps Ac and gives Acy. The result depends on the entry right before it: with Acirc
    // taken out, the same two characters would follow Abreve and give Aby. Whoever inserts,
    // removes or reorders a name must therefore repack the header and letters of the one that
    // follows. The shared count may not exceed the length of the name before, because slice would
    // simply return fewer letters.
    name = name.slice(0, code % SPAN) + added;
    // Drops the shared count and leaves the kind. Values 0 to 17 give 0, 18 to 35 give 1, and 36
    // to 53 give 2. The header of Xfr is 18 exactly: it shares nothing and has kind 1, so its text
    // takes two units. The header of AMP is 37: it shares the A and has kind 2, so its text takes
    // one unit and the name also counts without a semicolon.
    const kind = Math.floor(code / SPAN);
    // The start is evaluated before the assignment in the second argument, so slice gets the old
    // place and then the new one: for Afr it cuts from 6 to 8. Units are counted rather than
    // characters because slice works in units. Two units can be one character outside the first
    // plane, as for Afr, or two characters, as for fjlig, whose text is "fj". Kind 2 takes a
    // single unit, like kind 0. This must run once for every name, or the texts and names fall out
    // of step.
    const text = VALUES.slice(value, (value += kind === 1 ? 2 : 1));
    // The semicolon is part of the key, so a lookup can tell a finished reference from a bare
    // name. Case counts too: "AMP;" and "amp;" are separate entries with the same text, while
    // "Amp;" is not in the table and the tests expect it to stay as written.
    table.set(`${name};`, text);
    // Adds the bare form for names such as copy, so that "&copy 2024" can be read as the sign and
    // the year. A bare name may also begin a longer one: "not" and "notin;" are both keys, and the
    // tests expect "&notin;" to give the element sign with its stroke but "&notit;" to give the
    // not sign followed by "it;". So the longest key that fits has to win. A name of another kind,
    // such as alpha, has no bare key and needs its semicolon.
    if (kind === 2) table.set(name, text);
  }
  // By now both strings should be used up together: the last two entries, zwj and zwnj, take the
  // last two units of VALUES. Nothing here checks that, so a slip in packing would show up as
  // wrong texts and not as an error. The test that compares every key with the browser's parser is
  // what brings such a slip to light, so run it after any change to the two strings.
  return table;
}
