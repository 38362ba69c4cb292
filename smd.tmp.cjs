/**
 * Charges each stretch of a bundle's columns to the source its map names, then prints the largest
 * sources matching a pattern.
 */
const fs=require('fs');const {SourceMapConsumer}=require('source-map-js');
const file=process.argv[2];const code=fs.readFileSync(file,'utf8');const map=JSON.parse(fs.readFileSync(file+'.map','utf8'));
const c=new SourceMapConsumer(map);const lines=code.split('\n');const sizes={};let prev=null;
// A mapping runs to the next one's column, or to its line's end: columns 10 and 25 give 15.
c.eachMapping(m=>{ if(prev){ const n= prev.generatedLine===m.generatedLine? m.generatedColumn-prev.generatedColumn : lines[prev.generatedLine-1].length-prev.generatedColumn; const k=prev.source||'?'; sizes[k]=(sizes[k]||0)+n;} prev=m;});
const re=new RegExp(process.argv[3]);
Object.entries(sizes).filter(([k])=>re.test(k)).sort((a,b)=>b[1]-a[1]).slice(0,+process.argv[4]||40).forEach(([k,v])=>console.log(String(v).padStart(9),k.replace(/.*\/main\//,'')));
